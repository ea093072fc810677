// Ionic's per-component modules are side-effect free; without this hint the
// bundler keeps every Ionic component in the initial chunk.
const ionicComponent = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/** The bundler's tree-shaking options for a build with Ionic (the app's, and the benchmark's blank page). */
export const ionicTreeshake = {
  moduleSideEffects: (id: string) => /\.css$/.test(id) || !ionicComponent.test(id),
};
