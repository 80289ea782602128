/*
 * Holds every translated catalogue against the English one, then pins exact sentences and plural
 * words per language. The tables are awaited at the top level because the describe bodies read
 * them while tests are being collected, before any test runs. Structural checks read the raw
 * tables through `table`, whereas the template and plural suites go through `S.load`, so they also
 * cover how arguments are filled and forms chosen.
 */
import type { Catalogue, LanguageCode } from "./catalogue";
import { languageCodes, pluralKeys, templateParams } from "./catalogue";
import { comparedLabelGroups, placeholders } from "./catalogue_test_kit";
import { catalogues } from "./catalogues";
import { S } from "./l10n";
import { messagesEn } from "./messages_en";
import { supportContact } from "./support_contact";

/**
 * Looser than `Catalogue` on purpose: entries can be looked up by any string key, and a plural
 * entry is handled as a plain record of forms.
 */
type Entry = string | Readonly<Record<string, string>>;

const translated = languageCodes.filter((code) => code !== "en");

/**
 * `as const` keeps each pair a tuple, which the Map constructor's type needs; without it the pairs
 * would widen to arrays of mixed elements.
 */
const loaded = new Map<LanguageCode, Catalogue | undefined>(
  await Promise.all(translated.map(async (code) => [code, await catalogues[code]()] as const)),
);

function table(code: LanguageCode): Readonly<Record<string, Entry>> {
  const messages = loaded.get(code);
  // English is filtered out of `loaded`, so asking for "en" ends here too.
  if (messages === undefined) throw new Error(`no catalogue for ${code}`);
  return messages;
}

/** What a key is in the English catalogue: its kind and its arguments or forms. */
function shape(key: string, entry: Entry): string {
  // Sorting lets a translation put its arguments or forms in another order: `name_length_error`
  // gives "template field,max,min" wherever the three stand. Repeats are kept, so a translation
  // using an argument twice when English uses it once counts as different.
  if (typeof entry !== "string") return `plural ${Object.keys(entry).sort().join()}`;
  return key in templateParams ? `template ${placeholders(entry).sort().join()}` : "plain";
}

describe.each(translated)("the %s catalogue", (code) => {
  const messages = table(code);

  it("has every English key, each of the same kind with the same arguments or forms", () => {
    expect(Object.keys(messages).sort()).toEqual(Object.keys(messagesEn).sort());
    // A missing plain key falls back to "" and still has the shape "plain", so this comparison
    // alone would let it through; the key comparison above is what catches it.
    const differing = Object.entries(messagesEn)
      .filter(([key, entry]) => shape(key, messages[key] ?? "") !== shape(key, entry))
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  it("puts no argument marks in plain texts and leaves no text empty", () => {
    const faulty = Object.entries(messages)
      .filter(([key, entry]) => {
        const texts = typeof entry === "string" ? [entry] : Object.values(entry);
        // Plural keys are not in `templateParams`, so their forms count as plain and may not hold
        // a "{name}" mark either.
        const plain = !(key in templateParams);
        return texts.some((t) => t.trim() === "" || (plain && placeholders(t).length > 0));
      })
      .map(([key]) => key);
    expect(faulty).toEqual([]);
  });

  it.each(comparedLabelGroups)("keeps the labels compared at run time apart: %j", (...keys) => {
    // A Set drops repeats: if two of the five profile labels shared one text, its size would be 4
    // instead of 5.
    expect(new Set(keys.map((key) => messages[key])).size).toBe(keys.length);
  });

  it("gives the insurance row and its dialog one text, and simCountryCode its argument alone", () => {
    expect(messages.insurance).toBe(messages.vehicle_ins);
    expect(messages.simCountryCode).toBe("{code}");
  });

  it("builds the help text from the deployment's support contact", () => {
    const help = String(messages.sample_txt);
    // Only the two ends are fixed, which leaves each language free to word what stands between the
    // address and the handle.
    expect(help.startsWith(`: ${supportContact.email}`)).toBe(true);
    expect(help.endsWith(`: ${supportContact.chatHandle}`)).toBe(true);
  });
});

describe("where the code screen splits otp_value", () => {
  it.each<[LanguageCode, readonly string[]]>([
    ["es", ["Su ", " es"]],
    ["ar", ["", " الخاص بك هو"]],
    ["fr", ["Votre ", " est"]],
    ["id", ["", " Anda"]],
    ["ja", ["あなたの", "は、"]],
    ["ru", ["Ваш O\u0422\u0420"]], // no Latin "OTP": the text stays whole
  ])("%s gives %j", (code, parts) => {
    // Splitting "Su OTP es" gives "Su " and " es", blanks included. A text that opens with OTP
    // gives an empty first part, and one without it comes back as a single part.
    expect(String(table(code).otp_value).split("OTP")).toEqual(parts);
  });
});

describe("the Arabic texts", () => {
  // Plural entries are flattened into their forms, so each form is checked like any other text.
  const texts = Object.values(table("ar")).flatMap((entry) =>
    typeof entry === "string" ? [entry] : Object.values(entry),
  );

  it("write numbers with ASCII digits and hold no direction marks", () => {
    const arabicIndicDigits = /[\u0660-\u0669\u06F0-\u06F9]/;
    const bidiControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
    // Neither pattern has the g flag, so `test` keeps no position between texts. Comparing the
    // filtered list with an empty one makes a failure print the offending texts.
    expect(texts.filter((t) => arabicIndicDigits.test(t) || bidiControls.test(t))).toEqual([]);
  });

  it("spell the help text with a blank before each break and the service in lower case", () => {
    const { email, chatService, chatHandle } = supportContact;
    expect(table("ar").sample_txt).toBe(
      `: ${email} \n \n${chatService.toLowerCase()}: ${chatHandle}`,
    );
  });
});

// Each language's templates as the lookup fills them, with the values its callers pass.
describe.each<[LanguageCode, readonly (readonly [(s: S) => string, string])[]]>([
  [
    "es",
    [
      [(s) => s.did_you_receive_cash("$12.50"), "¿Ha recibido dinero en efectivo $12.50?"],
      [(s) => s.valid_msg("OTP"), "Por favor, introduzca OTP válida"],
      [(s) => s.preferred(s.lang_hint), "Preferred Idioma"],
      [(s) => s.pls_enable_permission("cámara"), "Por favor, activa el permiso cámara"],
      [(s) => s.length_error("Contraseña", "8"), "Contraseña debe ser más que personajes 8"],
      [(s) => s.name_length_error("Apellido"), "Apellido debe ser 3 a personajes 20"],
    ],
  ],
  [
    "ar",
    [
      [(s) => s.empty_msg("الاسم"), "الرجاء إدخال الاسم"],
      [(s) => s.valid_msg("الاسم"), "الرجاء إدخال الاسم"],
      [(s) => s.did_you_receive_cash("$5"), "هل تلقيت نقودًا $5؟"],
      [(s) => s.name_length_error("الاسم"), "يجب أنالاسم 3 20"],
      [(s) => s.length_error("كلمة المرور", "8"), "يجب أن يكون كلمة المرور أكثر من أحرف 8"],
      [(s) => s.pls_enable_permission("الكاميرا"), "يرجى تمكين الكاميرا إذن"],
    ],
  ],
  [
    "fr",
    [
      [(s) => s.name_length_error("Prénom"), "Prénom doit être 3 aux caractères 20"],
      [(s) => s.did_you_receive_cash("12,50 €"), "Avez-vous reçu l'argent 12,50 €?"],
      [(s) => s.preferred(s.lang_hint), "préféré Langue"],
      [
        (s) => s.empty_trip_content("à venir"),
        "Vous n'avez pas encore à venir voyages pour nous de montrer encore.",
      ],
    ],
  ],
  [
    "id",
    [
      [(s) => s.name_length_error("Nama depan"), "Nama depan harus 3 untuk karakter 20"],
      [(s) => s.valid_msg("OTP"), "Masukkan OTP valid"],
      [(s) => s.enter_your(s.phone_no), "Masukkan nomor ponsel Anda"],
      [(s) => s.length_error("Kata sandi", "8"), "Kata sandi harus lebih dari 8 karakter"],
    ],
  ],
  [
    "ja",
    [
      [(s) => s.empty_msg("パスワード"), "パスワードを入力してください。"],
      [(s) => s.name_length_error("名"), "名は3文字に20でなければなりません"],
      [(s) => s.did_you_receive_cash("¥500"), "あなたは現金¥500を受けましたか？"],
      [(s) => s.pls_enable_permission("カメラ"), "カメラ権限を有効にしてください"],
    ],
  ],
  [
    "ru",
    [
      [(s) => s.name_length_error("Имя"), "Имя должны быть 3 персонажам 20"],
      [(s) => s.did_you_receive_cash("500 ₽"), "Получили ли вы денежные 500 ₽?"],
      [(s) => s.length_error("Пароль", "8"), "Пароль должно быть больше, чем персонажи 8"],
      [(s) => s.enter_your(s.phone_no), "Введите свой номер мобильного"],
    ],
  ],
])("%s templates", (code, cases) => {
  // Each case is a function of `S`, because the instance exists only after the load inside the
  // test. Callers give `name_length_error` just the field, so the 3 and 20 in the expected texts
  // also pin the limits filled in for them.
  it.each(cases)("fill as given (case %#)", async (text, expected) => {
    expect(text(await S.load({ languageCode: code }))).toBe(expected);
  });
});

describe("plural choice in each language", () => {
  // Narrows `key` to the messages that take a count, which lets `s[key](count)` type-check below.
  type PluralKey = (typeof pluralKeys)[number];
  // Zero has to be pinned per key, not just per language: in Spanish it takes the singular "Viaje"
  // for trips but the plural "minutos" for minutes. Russian 21 goes with 1 while 11 does not, so
  // both are listed.
  it.each<[LanguageCode, PluralKey, readonly number[], string]>([
    ["es", "min", [1], "min"],
    ["es", "min", [0, 2, 5], "minutos"],
    ["es", "hour", [1], "hora"],
    ["es", "trip", [0, 1], "Viaje"],
    ["es", "trip", [2, 21], "Excursiones"],
    ["ar", "trip", [0, 1], "رحلة قصيرة"],
    ["ar", "trip", [2, 3, 11, 100], "رحلات"],
    ["ar", "hour", [1], "ساعة"],
    ["ar", "hour", [0, 2, 3, 11, 100], "ساعات"],
    ["ar", "min", [0, 1, 2, 11], "دقيقة"],
    ["fr", "min", [0, 1, 1.0], "min"], // CLDR puts 0 in one in French
    ["fr", "min", [2, 5], "minutes"],
    ["fr", "hour", [0, 1], "heure"],
    ["fr", "hour", [2, 5], "heures"],
    ["fr", "trip", [0, 1], "Voyage"],
    ["fr", "trip", [2, 5, 11, 100], "Voyages"],
    ["id", "min", [1], "min"],
    ["id", "min", [0, 2, 5], "menit"],
    ["id", "hour", [0, 1, 2], "jam"],
    ["id", "trip", [0, 1, 2], "Perjalanan"],
    ["ja", "trip", [0, 1], "旅行"],
    ["ja", "trip", [2, 5, 11, 21], "ツアー"],
    ["ja", "hour", [0, 1, 2], "時間"],
    ["ja", "min", [0, 1, 2], "分"],
    ["ru", "hour", [1, 21], "час"],
    ["ru", "hour", [0, 2, 5, 11, 22], "часов"],
    ["ru", "trip", [0, 1, 21], "Поездка"],
    ["ru", "trip", [2, 5, 11], "Путешествия"],
    ["ru", "min", [0, 1, 2, 5], "мин"],
  ])("%s %s of %j gives %s", async (code, key, counts, expected) => {
    const s = await S.load({ languageCode: code });
    // Comparing whole arrays shows which count went wrong: for [0, 2, 5] the expected side is
    // "minutos" three times, in the same positions.
    expect(counts.map((count) => s[key](count))).toEqual(counts.map(() => expected));
  });
});
