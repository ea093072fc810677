export abstract class ConfigLoaderEvents {}

/** Start (or retry): the screen is to load the configuration. */
export class FetchConfigLoaderEvent extends ConfigLoaderEvents {
  private readonly _brand = 'FetchConfigLoaderEvent';
}

/** The configuration is in place. */
export class FetchedConfigLoaderEvent extends ConfigLoaderEvents {
  private readonly _brand = 'FetchedConfigLoaderEvent';
}

/** A step of loading the configuration failed; the screen offers a retry. */
export class FailedConfigLoaderEvent extends ConfigLoaderEvents {
  private readonly _brand = 'FailedConfigLoaderEvent';
}
