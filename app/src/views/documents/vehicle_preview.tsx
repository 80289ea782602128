// The driver's registered vehicle, read only: name, number and the name of its type.
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useScreen } from "../../app/use_screen";
import { assetUrl } from "../../utils/asset_url";
import { globals } from "../../utils/global";
import { VehiclePreviewViewModel } from "../../view_models/documents/vehicle_preview_view_model";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { PreviewPage } from "../../widgets/preview_page";
import "./vehicle_preview.css";

/**
 * Kept in lower case because the type row upper-cases whatever it shows, so the screen reads
 * RETRIEVING... until the lookup ends.
 */
const RETRIEVING = "retrieving...";

/** The type's name for the stored id; the latest lookup wins, a failed one shows nothing. */
function useVehicleTypeName(id: string | undefined): string {
  const [name, setName] = useState(RETRIEVING);
  // Looks the type up again whenever the id changes. A missing id is passed on as it is, and a
  // rejected lookup ends in an empty name, so the placeholder doesn't stay after a failure.
  useEffect(() => {
    let latest = true;
    VehiclePreviewViewModel.instance()
      .getVehicleType(id)
      .then(
        (found) => latest && setName(found),
        () => latest && setName(""),
      );
    // Runs before the next lookup and on unmount. The flag belongs to one run of the effect, so a
    // slow answer for an earlier id can't overwrite the name of a later one.
    return () => {
      latest = false;
    };
  }, [id]);
  return name;
}

/**
 * The icon is a button without a handler, taken out of the tab order and hidden from assistive
 * technology, so it is decoration beside the texts.
 */
function VehicleRow(props: {
  label: string;
  value: string;
  icon: string;
  size: number;
}): ReactNode {
  return (
    <div className="vehicle-preview__row">
      <div className="vehicle-preview__texts">
        <span className="vehicle-preview__label">{props.label}</span>
        <span className="vehicle-preview__value">{props.value}</span>
      </div>
      <button type="button" className="vehicle-preview__icon" tabIndex={-1} aria-hidden="true">
        <img src={assetUrl(props.icon)} alt="" style={{ width: props.size, height: props.size }} />
      </button>
    </div>
  );
}

export function VehiclePreview(): ReactNode {
  const context = useScreen();
  const s = useS();
  const typeName = useVehicleTypeName(globals.vehicleType);
  // Shared by the page's own back button and the scaffold's back press, so both leave the screen
  // in the same way.
  const back = () => App.instance().setBackNavigation(context);

  // A missing name or number becomes an empty text, which keeps the row and its label in place.
  // The upper-casing of the type also applies to a refusal's text: "Please try later" is shown as
  // PLEASE TRY LATER.
  const body = (
    <PreviewPage title={s.vehicle_details} onBack={back} panelClassName="vehicle-preview__panel">
      <VehicleRow
        label={s.vehicle_name}
        value={globals.vehicleName ?? ""}
        icon="res/drawable/vehicle_name.svg"
        size={22}
      />
      <VehicleRow
        label={s.vehicle_no}
        value={globals.vehicleNumber ?? ""}
        icon="res/drawable/vehicle_no.svg"
        size={18}
      />
      <VehicleRow
        label={s.vehicle_type}
        value={typeName.toUpperCase()}
        icon="res/drawable/vehicle_type.svg"
        size={30}
      />
    </PreviewPage>
  );

  return <CustomScaffold hideAppBar body={body} onBackPressed={back} />;
}
