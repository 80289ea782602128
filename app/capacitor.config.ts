import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.corvenna.pharmacy.driver",
  appName: "CorvennaPharmacy Driver",
  webDir: "dist",
};

export default config;
