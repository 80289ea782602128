// A second entry of index.html, run as soon as its few modules have arrived: the device's
// stores start opening (a fresh IndexedDB takes a while) while the main bundle still loads and
// runs, and the start-up waits for the same opening.
import { AppPreferences } from "./databases/app_preferences";

AppPreferences.instance();
