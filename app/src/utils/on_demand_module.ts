/**
 * A module kept out of the first bundle and loaded once, at its first use; a failed load is
 * tried again by the next. Once it has arrived it is at hand at once, without waiting a turn.
 */
export class OnDemandModule<T> {
  private loading: Promise<T> | undefined = undefined;
  private arrived: T | undefined = undefined;

  constructor(private readonly importModule: () => Promise<T>) {}

  get loaded(): T | undefined {
    return this.arrived;
  }

  load(): Promise<T> {
    return (this.loading ??= this.importModule().then(
      (module) => (this.arrived = module),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    ));
  }
}
