import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { useScreenContext } from "../../app/screen_context";
import { assetUrl } from "../../utils/asset_url";
import { channels, globals } from "../../utils/global";
import { showBottomSheetCustom } from "../bottom_sheet_custom";
import { countryElements, lookupCountry } from "./country_code";
import { localCountryName } from "./country_names";
import type { CountryCode } from "./country_code";
import { FlagImage } from "./flag_image";
import { SelectionDialog } from "./selection_dialog";
import "./country_code_picker.css";

const firstCountry = countryElements[0] as CountryCode;

export interface CountryCodePickerProps {
  /** An ISO code in any case, or a dial code. */
  readonly initialSelection?: string;
  /** Called after the driver picks a country in the list. */
  readonly onChanged?: (country: CountryCode) => void;
  /** True makes the picker open the country list when tapped. Default false. */
  readonly showDialog?: boolean;
  /** Space above the list's top bar. */
  readonly toppadding?: number;
  /** Height of the list's scrolling area. */
  readonly height?: number;
}

/** The first selection: the given one, else the table's first country. */
function initialCountry(initialSelection: string | undefined): CountryCode {
  return initialSelection === undefined ? firstCountry : lookupCountry(initialSelection);
}

/** Where the session's country code points. */
function countryOfSession(): CountryCode {
  return globals.CountryCode === undefined ? firstCountry : lookupCountry(globals.CountryCode);
}

/**
 * The flag and dial code of one country. It moves to the session's country whenever the app
 * publishes an address update; tappable, it lets the driver pick another from the country list.
 */
export function CountryCodePicker(props: CountryCodePickerProps): ReactNode {
  const { initialSelection, showDialog = false, toppadding, height } = props;
  const context = useScreenContext();
  const [selected, setSelected] = useState(() => initialCountry(initialSelection));
  const onChanged = useRef(props.onChanged);
  useEffect(() => {
    onChanged.current = props.onChanged;
  });
  // The country shown is the session's dial code, so what is sent is what the driver sees.
  useLayoutEffect(() => {
    globals.DialCode = selected.dialCode;
  }, [selected]);

  // The channel in place when the picker starts; the splash screen replaces it for later ones.
  useLayoutEffect(() => {
    const subscription = channels.addressUpdateController?.subscribe(() =>
      setSelected(countryOfSession()),
    );
    return () => subscription?.unsubscribe();
  }, []);

  const showSelectionDialog = async () => {
    const country = await showBottomSheetCustom<CountryCode>(context, () => (
      <SelectionDialog elements={countryElements} height={height} toppadding={toppadding} />
    ));
    if (!country) return;
    setSelected(country);
    globals.CountryCode = country.code;
    // Every picker on screen follows, this one included.
    channels.addressUpdateController?.next(true);
    onChanged.current?.(country);
  };

  const row = (
    <>
      <FlagImage
        country={selected}
        className="country-code-picker__flag"
        alt={localCountryName(selected)}
        width={24}
        height={16}
      />
      <img
        className="country-code-picker__arrow"
        src={assetUrl("res/drawable/drop_down_arrow.svg")}
        alt=""
      />
      <span className="country-code-picker__divider" aria-hidden="true" />
      <span className="country-code-picker__dial" dir="ltr">
        {selected.dialCode}
      </span>
    </>
  );

  return showDialog ? (
    <button
      type="button"
      className="country-code-picker country-code-picker--tappable"
      aria-haspopup="dialog"
      aria-label={`${localCountryName(selected)} ${selected.dialCode}`}
      onClick={(event) => {
        // Focus comes back here when the list closes, also where a tap does not focus.
        event.currentTarget.focus({ preventScroll: true });
        void showSelectionDialog();
      }}
    >
      {row}
    </button>
  ) : (
    <div className="country-code-picker">{row}</div>
  );
}
