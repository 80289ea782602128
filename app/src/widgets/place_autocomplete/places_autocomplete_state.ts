import { BehaviorSubject, debounceTime, type Observable, type Subscription } from "rxjs";
import { placesWebService } from "../../platform/maps_web_services/places";
import type {
  AutocompleteResponse,
  PlacesWebService,
} from "../../platform/maps_web_services/types";
import { TextEditingController } from "../../app/text_editing_controller";

/** Searches wait for this long a pause in the changes of the query. */
export const QUERY_DEBOUNCE_MS = 300;

export interface PlacesAutocompleteConfig {
  /** The language of the predictions. */
  readonly language: string;
  /** Sent with every request of this field. */
  readonly sessionToken: string;
  /** The owner's handling of an ordinary reply (none after an empty search), after the field's own. */
  readonly onResponse?: (reply: AutocompleteResponse | null) => void;
  /** The owner's handling of a reply that reports an error, after the field's own. */
  readonly onResponseError?: (reply: AutocompleteResponse) => void;
  /** Sets `focus` from the start. */
  readonly focus?: boolean;
  readonly service?: PlacesWebService;
}

function isError(reply: AutocompleteResponse): boolean {
  return (reply.errorMessage ?? "") !== "" || reply.status === "REQUEST_DENIED";
}

/**
 * The place autocomplete field's state: the query text and the last reply. Every change of the
 * query (a moved caret too) is searched once the query has rested for 300 ms, and only the reply
 * to the latest search is taken, so a slow reply for an older text never replaces a newer list.
 */
export class PlacesAutocompleteState {
  readonly queryTextController = new TextEditingController();
  /** The query field takes the keyboard focus when it is shown while this is set. */
  focus = false;

  private readonly queryChannel = new BehaviorSubject<string>("");
  private readonly response$ = new BehaviorSubject<AutocompleteResponse | null>(null);
  /** The last reply; null before the first, after an empty search and after an error. */
  readonly responses: Observable<AutocompleteResponse | null> = this.response$.asObservable();
  private readonly service: PlacesWebService;
  private searches = 0;
  private shown = false;
  private subscription: Subscription | undefined;
  private removeQueryListener: (() => void) | undefined;

  constructor(private readonly config: PlacesAutocompleteConfig) {
    this.service = config.service ?? placesWebService();
    this.focus = config.focus ?? false;
  }

  get response(): AutocompleteResponse | null {
    return this.response$.value;
  }

  /** The field is on screen: listen to the query. The channel's last text is searched at once. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.removeQueryListener = this.queryTextController.addListener(this.onQueryChange);
    this.subscription = this.queryChannel
      .pipe(debounceTime(QUERY_DEBOUNCE_MS))
      .subscribe((text) => void this.doSearch(text));
  }

  /** The field left the screen: no more searches, and replies still on their way change nothing. */
  close(): void {
    this.shown = false;
    this.subscription?.unsubscribe();
    this.removeQueryListener?.();
    this.subscription = undefined;
    this.removeQueryListener = undefined;
  }

  private readonly onQueryChange = (): void => {
    this.queryChannel.next(this.queryTextController.text);
  };

  async doSearch(text: string): Promise<void> {
    const search = ++this.searches;
    if (!this.shown || text === "") {
      this.onResponse(null);
      return;
    }
    const reply = await this.service.autocomplete(text, {
      language: this.config.language,
      sessionToken: this.config.sessionToken,
    });
    // No reply changes nothing; a reply to an earlier search is out of date.
    if (reply === undefined || search !== this.searches) return;
    if (isError(reply)) this.onResponseError(reply);
    else this.onResponse(reply);
  }

  private onResponse(reply: AutocompleteResponse | null): void {
    if (this.shown) this.response$.next(reply);
    this.config.onResponse?.(reply);
  }

  /** Dropped once the field is gone: its owner would report it on a screen no longer shown. */
  private onResponseError(reply: AutocompleteResponse): void {
    if (!this.shown) return;
    this.response$.next(null);
    this.config.onResponseError?.(reply);
  }
}
