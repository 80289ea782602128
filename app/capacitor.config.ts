import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.corvenna.pharmacy.driver",
  appName: "CorvennaPharmacy Driver",
  webDir: "dist",
  plugins: {
    // Push messages that arrive while the app is in front are presented on iOS too.
    PushNotifications: { presentationOptions: ["alert", "sound", "badge"] },
    LocalNotifications: { smallIcon: "ic_launcher", iconColor: "#0CBCE2" },
  },
};

export default config;
