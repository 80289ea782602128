/*
 * Takes one loaded start screen through the table's languages and checks the phone hint, the
 * chip's code and the page's lang and dir after each switch. Because the page is not reloaded,
 * each language has to replace the texts of the one before. The table's order matters, since the
 * wheel is turned by a number of rows from the current language.
 */
import assert from "node:assert/strict";
import { LanguagePickerPage } from "../pages/language_picker_page";
import { MainPage } from "../pages/main_page";
import { test } from "../support/test";

// The wheel's order, each language's name on it, the chip's code, the start screen's phone hint
// and the direction the page takes.
const LANGUAGES = [
  ["en", "English", "Eng", "Enter your mobile number", "ltr"],
  ["es", "Española", "Spa", "Introduzca su número de móvil", "ltr"],
  ["fr", "Français", "Fra", "Entrez votre numéro de portable", "ltr"],
  ["id", "Indonesia", "Ind", "Masukkan nomor ponsel Anda", "ltr"],
  ["ja", "日本", "Jpn", "あなたの携帯電話番号を入力します。", "ltr"],
  ["ru", "Pусский", "Rus", "Введите свой номер мобильного", "ltr"],
  ["ar", "عربي", "Ara", "أدخل رقم هاتفك المحمول", "rtl"],
] as const;

test.describe("the interface languages", () => {
  test("switches the start screen through all seven at run time, Arabic right to left", async ({
    stack,
  }) => {
    const { page, errors } = await stack.newPage();
    await page.goto(stack.baseUrl);
    const main = new MainPage(page);
    const picker = new LanguagePickerPage(page);
    await main.screen.waitFor();

    // The hint is waited for first, because the values read after it are read once and not
    // retried.
    const expectLanguage = async ([
      code,
      ,
      chipCode,
      phoneHint,
      dir,
    ]: (typeof LANGUAGES)[number]) => {
      await main.screen.getByText(phoneHint, { exact: true }).waitFor();
      assert.equal(await picker.chipCode.textContent(), chipCode);
      const root = await page.evaluate(() => [
        document.documentElement.lang,
        document.documentElement.dir,
      ]);
      assert.deepEqual(root, [code, dir], `the page's language and direction in ${code}`);
    };

    await expectLanguage(LANGUAGES[0]);
    for (const language of LANGUAGES.slice(1)) {
      await picker.pick(language[1], 1);
      await expectLanguage(language);
    }
    // With seven rows this is -6: from Arabic, the last, back to English, the first.
    await picker.pick(LANGUAGES[0][1], -(LANGUAGES.length - 1));
    await expectLanguage(LANGUAGES[0]);
    assert.deepEqual(errors, []);
  });
});
