/** The one error the local store throws, whatever went wrong below it (the cause is logged, not carried). */
export class MyError extends Error {
  constructor() {
    super();
    this.name = 'MyError';
  }
}
