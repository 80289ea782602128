// What the vehicle form does: the vehicle types, Back, and Next (check, confirm, send, then the
// documents hub). The screen draws; the dialogs and the type sheet are its own.
import { BehaviorSubject, type Observable } from "rxjs";
import { App } from "../../app/app";
import { replaceRoute } from "../../app/replace_route";
import type { ScreenContext } from "../../app/screen_context";
import { GraphQlObject } from "../../graphql/graphql_object";
import { S } from "../../l10n/l10n";
import type { Results } from "../../models/vehicle_type_model";
import { globals } from "../../utils/global";
import { RegisterResult, RegisterViewModel } from "./register_view_model";
import { vehicleFormError } from "./vehicle_details_checks";

export type VehicleTypes = readonly Results[];

/** What the screen shows for the flow. */
export interface VehicleFormPrompts {
  /** Asks whether the entries are right; settles true for Confirm. */
  confirmSignUp(): Promise<boolean>;
  /** The exit question of a signed-in driver. */
  showExit(): void;
  /** The sheet of the types to choose from. */
  showTypes(types: VehicleTypes): void;
}

const LOAD_DELAY_MS = 10;

export function hasActive(types: VehicleTypes | undefined): types is VehicleTypes {
  return types?.some((type) => type.isActive === true) ?? false;
}

export class VehicleDetailsFlow {
  readonly model = RegisterViewModel.instance();
  private readonly app = App.instance();
  private readonly types$ = new BehaviorSubject<VehicleTypes | undefined>(undefined);
  /** The server's types; undefined until a load succeeds. */
  readonly types: Observable<VehicleTypes | undefined> = this.types$.asObservable();

  constructor(
    private readonly context: ScreenContext,
    private readonly prompts: VehicleFormPrompts,
  ) {}

  /** Opening: the stored number, the operations, and the types shortly after the first frame. */
  open(): () => void {
    const prefs = this.app.getAppPreferences();
    void prefs.isPreferenceReady.then(async () => {
      globals.phnNo = await prefs.getLoginNo();
    });
    void GraphQlObject.instance().loadGraphQLJson();
    const timer = setTimeout(
      () => void this.app.checkInternet(this.context, () => void this.loadTypes(), false),
      LOAD_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }

  async loadTypes(): Promise<VehicleTypes | undefined> {
    const result = await this.model.getVehicleTypes();
    if (result !== RegisterResult.success) {
      this.showRefusal(result);
      return undefined;
    }
    const loaded = this.model.vehicleTypes?.getDeliveryVehicleTypes?.results ?? [];
    this.types$.next(loaded);
    return loaded;
  }

  /** The type sheet; the types are loaded again while none of them is active. */
  async pickType(): Promise<void> {
    const shown = this.types$.value;
    const types = hasActive(shown) ? shown : await this.loadTypes();
    if (types === undefined) return;
    if (hasActive(types)) this.prompts.showTypes(types);
    else void this.app.showInSnackBar(this.context, S.current.no_vehicle_types);
  }

  selectType(type: Results): void {
    this.model.selectVehicleType(type);
  }

  /** A signed-in driver is asked about leaving the app; a new one goes back to the city. */
  back(): void {
    if (globals.isRiderRegistered) this.prompts.showExit();
    else replaceRoute(this.context, "/city_search");
  }

  async next(): Promise<void> {
    const message = vehicleFormError(
      {
        name: this.model.vehicleNameController.text,
        number: this.model.vehicleNumberController.text,
        type: this.model.vehicleTypeController.text,
      },
      S.current,
    );
    if (message !== "") {
      void this.app.showInSnackBar(this.context, message);
      return;
    }
    if (await this.prompts.confirmSignUp()) {
      void this.app.checkInternet(this.context, () => void this.submit(), true);
    }
  }

  private async submit(): Promise<void> {
    const result = await this.model.submitVehicle();
    if (result !== RegisterResult.success) {
      this.showRefusal(result);
      return;
    }
    void this.app.setNavigation(this.context, "/document_main");
  }

  /** Without a usable reply the loader channel has already said what happened. */
  private showRefusal(result: string): void {
    if (result !== RegisterResult.noReply) void this.app.showInSnackBar(this.context, result);
  }
}
