export abstract class ConfigLoaderStates {}

export class InitialConfigLoaderState extends ConfigLoaderStates {
  private readonly _brand = 'InitialConfigLoaderState';
}

export class LoadingConfigLoaderState extends ConfigLoaderStates {
  private readonly _brand = 'LoadingConfigLoaderState';
}

export class SuccessConfigLoaderState extends ConfigLoaderStates {
  private readonly _brand = 'SuccessConfigLoaderState';
}

/** Loading the configuration failed; shown with a retry instead of a blank page. */
export class ErrorConfigLoaderState extends ConfigLoaderStates {
  private readonly _brand = 'ErrorConfigLoaderState';
}
