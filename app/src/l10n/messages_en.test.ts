/*
 * Pins down the English catalogue, which is the fallback for the other languages and the model for
 * the Catalogue type. The tests compare its keys with a list grouped by screen area, check the
 * split into plain texts, templates and plurals, and fix the wording that other code depends on.
 * The last group works at compile time, showing which changes to a catalogue the type accepts.
 * Adding or removing a key means updating the list, its group's size and the totals together.
 */
import type { Catalogue, MessageKey } from "./catalogue";
import { pluralKeys, templateParams } from "./catalogue";
import { comparedLabelGroups, placeholders } from "./catalogue_test_kit";
import { messagesEn } from "./messages_en";
import { supportContact } from "./support_contact";

/**
 * The lists are template literals that begin and end with line breaks. Without trim, split would
 * give an empty string at each end and the group sizes would be off by two.
 */
const words = (text: string) => text.trim().split(/\s+/);

// The shared key set, grouped by the area whose screens look the keys up, with each group's size.
const keyGroups: readonly (readonly [string, number, readonly string[]])[] = [
  [
    "Looked up in several areas",
    62,
    words(`
    appname_title empty_msg empty_selection vehicle_details payout signout firstname_label
    lastname_label email_label edit_profile_title legal_information camera gallery length_error
    name_length_error con_pass_label mismatch_pass_error done save you_offline you_online
    logout_title btn_cancel tab_past tab_upcoming you_are_offline btn_accept btn_decline
    btn_start btn_end exit_app_content exit_app offline_text retry search_country trip_completed
    try_again earnings this_week total weekly session_timeout_err waiting_admin_approve card
    wallet okay corvenna miles navigate trip_earnings fare tip_label min submit other
    corvenna_platform_fee total_driver_earnings next password_hint cash_collected pickup_confirm
    unable_deliver
  `),
  ],
  [
    "Sign-in and registration",
    16,
    words(`
    get_move_with_corvennagrocerydriver valid_msg what_your_name whats_your_location
    location_label phone_no enter_your phone_auth_content otp_label otp_content dont_get_code
    otp_value demo_only wrong_get_support otp_verification password_spaces
  `),
  ],
  [
    "Driver documents and vehicle",
    25,
    words(`
    please_upload_your_personal_doc please_upload_your_vehicle_document document_front
    document_back rc_book insurance take_a_photo visible enter_vehicle_details vehicle_name
    vehicle_no vehicle_model confirm are_you_sure_to_signup sign_up doc_title license_doc
    vehicle_doc vehicle_ins upload_all_documents vehicle_type no_vehicle_types register edit
    proceed
  `),
  ],
  [
    "Delivery home",
    16,
    words(`
    pick_up_confirm from to no_of_order_items payment_mode did_you_receive_cash yes en_route cod
    banned_status deleted_status empty_payout_content trip_details no_label
    try_allowing_location_access km
  `),
  ],
  [
    "Orders and delivery steps",
    32,
    words(`
    cancel_order_valid order_id pickup drop order_duration date_time total_trip_fare
    current_orders previous_orders recipient ordered_items price reason_for_cancellation
    reason_for_delivery_failure how_was_the_delivery type_here cancel_order pickup_order skip
    ratings no_deliveries empty_order minutes tip_included Meet_at_door Leave_at_door
    Pick_up_outside Delivery_Instructions No_delivery_instruction_provided order_notes_title
    failed no_order_notes
  `),
  ],
  [
    "Earnings and payouts",
    41,
    words(`
    city_is_required country_is_required state_is_required zipcode_is_required
    firstname_required lastname_required routing_required accountno_required confacc_required
    country address_line_1 address_line_2 city state zipcode routing_number account_number
    conf_acc_num what_address_payout what_account_payout account_no_mismatch add_payout_method
    bank_account default_string set_default search_valid_country
    please_enter_vaild_account_number payout_methods details account_holder status stripe_verify
    totally_you_have_earned orders fee account_type please_choose_account_type company_name
    individual company verify
  `),
  ],
  [
    "Profile and settings",
    10,
    words(`
    phoneno_label document old_pass_error new_pass_label preferred_ lang_hint
    pls_enable_permission pls_upload_img_5mb current_pass_label edit_profile_picture
  `),
  ],
  [
    "Shared UI components",
    3,
    words(`
    select_a_country cancel_label pls_choose_lang
  `),
  ],
  [
    "Ride-trip screen and unlinked screens",
    64,
    words(`
    account_title documents currency_languages about password_label set_your_password setting go
    drawer_trips trips_appbar_title title_trip_planner label_pickup label_dropoff btn_contact
    btn_cancel_trip how_was_your_rider trip_created trip_approved trip_started trip_declined
    cancelledByRider cancelledByDriver trip_expired empty_trip duration help trip
    no_of_trips_in_week trip_duration_this_week sample_txt privacy_mode cash_trip dropping_off
    rider_notified turn_on_location gps your_trip_completed trip_amount review_rider go_offline
    ride_cancelled_by_rider distance trip_type time_requested date booking_fee_payment
    booking_fee_deduction service_fee your_earnings cash miles_label hour tell_us_more
    cancellation_reason cancellation_reason_feedback enter_your_reason please_enter_the_reason
    toll_charges add_payout payout_method_content hint_toll upcoming empty_trip_content
    no_internet_connection
  `),
  ],
  [
    "Never looked up",
    53,
    words(`
    verified_label unverified_label vehicle_content take_photo take_vehicle_insu simCountryCode
    change whats_email_id trip_plan finished ongoing cancelled go_online ssn_required ssn_number
    edit_payout_method finding_trips btn_rate_rider sample_phone your_vehicle_details
    currency_title currency_hint select_dob please_select_dob currency balance
    old_password_error cancel_download_confirm continue_label location_permission_required
    toll_charges_detect success_msg ready not_ready verification tip_info stripe_fail
    distance_fare pickup_fare drop_fare location_delay are_you_sure chosse_you_location
    cancel_reason1 cancel_reason2 cancel_reason3 cancel_reason4 cancel_reason5 confirm_pickup
    langinfo orders_management Update call_label
  `),
  ],
  ["The app's own failure texts", 1, words("screen_load_failed")],
  [
    "The app's own: accessible names and failure messages",
    31,
    words(`
    back_label fold_label unfold_label happy_label sad_label close_label remove_label menu_label
    trip_label clear_label payout_link_not_openable currency_rate_missing map_label loading_label
    uploading_label saving_label dialog_label fares_label next_label
    rating_label orders_info_label duration_info_label show_password_label hide_password_label
    server_unreachable something_went_wrong
    call_person code_field_label seconds_left new_request_label new_trip_request_label
  `),
  ],
];

describe("English catalogue key set", () => {
  // The first ten groups add up to 322 keys and the last two to 1 + 31 = 32, together 354.
  it("holds exactly the shared 322 keys and the app's own 32, spelled as listed", () => {
    // Checking each group first narrows a wrong total down to one area.
    for (const [, size, keys] of keyGroups) expect(keys).toHaveLength(size);
    const listed = keyGroups.flatMap(([, , keys]) => keys);
    // A set drops duplicates, so a key listed in two groups would bring the size down to 353 even
    // though every group still has its stated length.
    expect(new Set(listed).size).toBe(354);
    // Both sides are sorted because the order of keys in the catalogue does not matter. A missing,
    // extra or misspelled key shows up as a difference.
    expect(Object.keys(messagesEn).sort()).toEqual([...listed].sort());
  });

  it("has 337 plain texts, 14 templates and 3 plurals", () => {
    const entries = Object.entries(messagesEn);
    // Any entry that is not a string counts as a plural, since plurals are objects holding one
    // text per form.
    const plurals = entries.filter(([, entry]) => typeof entry !== "string").map(([key]) => key);
    const templates = entries.filter(([key]) => key in templateParams);
    // sort works in place, so pluralKeys is copied first to leave the shared array in its own
    // order.
    expect(plurals.sort()).toEqual([...pluralKeys].sort());
    expect(templates).toHaveLength(14);
    // 354 entries less 3 plurals and 14 templates leave 337, the same number the test of S expects
    // for its plain properties.
    expect(entries.length - plurals.length - templates.length).toBe(337);
  });

  // Filling leaves a placeholder it has no value for in the text as it stands, and silently drops
  // a value that has no placeholder. Either mismatch would reach the screen, so the two sets of
  // names must agree.
  it("marks exactly the arguments of each template, and none in plain texts", () => {
    const misplaced = Object.entries(messagesEn).filter(([key, entry]) => {
      if (typeof entry !== "string") return false;
      // The cast claims that every key is a template key. For a plain text the lookup gives
      // undefined, and the empty list then makes any placeholder in that text count as misplaced.
      const params: readonly string[] = templateParams[key as keyof typeof templateParams] ?? [];
      // Sorting makes word order irrelevant, and joining turns both lists into strings that can be
      // compared directly: length_error gives "field,n" on each side.
      return placeholders(entry).sort().join() !== [...params].sort().join();
    });
    expect(misplaced).toEqual([]);
  });

  // The lookup falls back only when a text is null or undefined, so an empty string would be
  // displayed as it is. For a plural each form is checked, and a text of spaces alone counts as
  // empty.
  it("gives every key a non-empty text", () => {
    const empty = Object.entries(messagesEn)
      .filter(([, entry]) =>
        (typeof entry === "string" ? [entry] : Object.values(entry)).some((t) => t.trim() === ""),
      )
      .map(([key]) => key);
    expect(empty).toEqual([]);
  });
});

describe("English texts that other code relies on", () => {
  // The comparison is exact, including letter case, line breaks and trailing spaces: "Trip amount:
  // " and "Number of trips in this week " both end in a space, and "next" is lower case where
  // "DONE" is not.
  it.each<[MessageKey, string]>([
    ["appname_title", "CorvennaPharmacy Driver"],
    ["corvenna_platform_fee", "CorvennaPharmacy Fee"],
    ["get_move_with_corvennagrocerydriver", "Get started with"],
    ["demo_only", "6478"],
    ["trip_amount", "Trip amount: "],
    ["no_of_trips_in_week", "Number of trips in this week "],
    ["done", "DONE"],
    ["next", "next"],
    ["current_pass_label", "current password"],
    [
      "cancellation_reason_feedback",
      "We would like to hear your Feedback!\nWe'd appreciate it if you would take a moment to let us know why you are cancelling.",
    ],
  ])("%s is %j", (key, text) => {
    expect(messagesEn[key]).toBe(text);
  });

  // The expected text is put together from supportContact instead of being written out, so a
  // changed contact does not break the test, while a catalogue text that no longer follows the
  // contact does.
  it("builds the help text from the support contact", () => {
    expect(messagesEn.sample_txt).toBe(
      `: ${supportContact.email}\n\n${supportContact.chatService}: ${supportContact.chatHandle}`,
    );
  });

  // Exactly two parts means exactly one "OTP": without it split gives one part, and a second
  // occurrence would give three. The spaces next to the letters belong to the parts.
  it("writes the letters OTP once in otp_value, where the code screen splits it", () => {
    expect(messagesEn.otp_value.split("OTP")).toEqual(["Your ", " is"]);
  });

  // it.each spreads each group into separate arguments, and the rest parameter collects them
  // again, so groups may differ in size. If two labels of a group had the same text, the set would
  // be smaller than the group and code comparing the labels could not tell them apart.
  it.each(comparedLabelGroups)("keeps the labels compared at run time apart: %j", (...keys) => {
    const texts = keys.map((key) => messagesEn[key]);
    expect(new Set(texts).size).toBe(keys.length);
  });

  // These keys remain separate entries although their English texts agree, so changing one of a
  // pair means changing the other as well.
  it("gives each key of the pairs documents and passwords one English text", () => {
    expect([messagesEn.document, messagesEn.documents]).toEqual(["Documents", "Documents"]);
    expect([messagesEn.password_label, messagesEn.password_hint]).toEqual(["Password", "Password"]);
  });
});

describe("Catalogue type", () => {
  it("accepts a template in another word order but not a missing key or a changed argument", () => {
    // Taking skip out by destructuring leaves an object that lacks exactly one key, so the missing
    // key is the only reason for the first expected error.
    const { skip: _skip, ...withoutSkip } = messagesEn;
    // @ts-expect-error every key must be present
    const missingKey: Catalogue = withoutSkip;
    // @ts-expect-error a template must keep each of its arguments
    const renamedArgument: Catalogue = { ...messagesEn, length_error: "{field}: {count} au moins" };
    // @ts-expect-error a plural gives the same forms as in English
    const otherForms: Catalogue = { ...messagesEn, trip: { one: "Voyage", other: "Voyages" } };
    // This line has no directive and so must compile: {n} now comes before {field}, but both
    // arguments are still there.
    const reordered: Catalogue = { ...messagesEn, length_error: "au moins {n} pour {field}" };
    // Uses the four constants so that none is left unread; the length is 4 whatever they hold.
    expect([missingKey, renamedArgument, otherForms, reordered]).toHaveLength(4);
  });
});
