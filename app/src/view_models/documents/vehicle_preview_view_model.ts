// Names the driver's vehicle type: the profile keeps only its id.
import { GraphQlObject } from "../../graphql/graphql_object";
import { Data } from "../../models/vehicle_type_model";
import { debugLog } from "../../utils/debug_log";
import { registerInstanceReset } from "../../utils/instance_resets";
import { registerSessionReset } from "../../app/session_resets";
import { STATUS_OK } from "../../models/status_envelope";

class VehicleTypeNotFound extends Error {}

export class VehiclePreviewViewModel {
  private static _instance: VehiclePreviewViewModel | undefined;

  static instance(): VehiclePreviewViewModel {
    return (this._instance ??= new VehiclePreviewViewModel());
  }

  static reset(): void {
    this._instance = undefined;
  }

  private constructor() {}

  /**
   * The name of the vehicle type with the id (a decimal integer as text), or the server's
   * refusal text. Rejects with `VehicleTypeNotFound` when no name can be given.
   */
  async getVehicleType(id: string | undefined): Promise<string> {
    const gql = GraphQlObject.instance();
    const data = await gql.getQueryValues(gql.graphQLClient, "getDeliveryVehicleTypes");
    const reply = Data.fromJson(data)?.getDeliveryVehicleTypes;
    if (!reply || reply.status === null) throw new VehicleTypeNotFound("no reply data");
    if (reply.status !== STATUS_OK) return reply.errorMessage ?? "";
    const types = reply.results ?? [];
    debugLog("vehicle types: ", types.map((t) => `${t.id} ${t.vehicleName}`).join(", "));
    const wanted = id !== undefined && /^[+-]?\d+$/.test(id) ? Number(id) : undefined;
    const name = types.find((type) => type.id === wanted)?.vehicleName;
    if (wanted === undefined || name === undefined || name === null) {
      throw new VehicleTypeNotFound(`no vehicle type ${id ?? ""}`);
    }
    return name;
  }
}

registerInstanceReset(() => VehiclePreviewViewModel.reset());
registerSessionReset(() => VehiclePreviewViewModel.reset());
