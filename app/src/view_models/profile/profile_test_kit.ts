// The driver's account as the tests' server sends it, and what the session holds once it is copied.
import { globals } from "../../utils/global";

export const VEHICLE = {
  vehicleRC: "rc.png",
  vehicleInsurance: "insu.png",
  vehicleName: "Corolla",
  vehicleNumber: "B-XY 123",
  vehicleType: "3",
};

/** The "userAccount" result. */
export const PROFILE = {
  userStatus: "active",
  isActive: false,
  firstName: "Ada",
  lastName: "Lovelace",
  email: "ada@example.com",
  preferredLanguage: "fr",
  picture: "ada.jpg",
  phoneCountryCode: "DE",
  phoneNumber: "1701234567",
  preferredCurrency: "EUR",
  licenceFront: "front.png",
  licenceBack: "back.png",
  vehicles: VEHICLE,
};

const upload = globals.UPLOAD_URL;

/** The globals set from PROFILE, the file names made addresses under the upload base. */
export const PROFILE_IN_SESSION = {
  driverStatus: "active",
  isActive: false,
  firstname: "Ada",
  lastname: "Lovelace",
  email: "ada@example.com",
  preferredLanguage: "fr",
  picture: `${upload}/images/avatar/ada.jpg`,
  CountryCode: "DE",
  phnNo: "1701234567",
  preferredCurrency: "EUR",
  front: `${upload}/images/license/front.png`,
  back: `${upload}/images/license/back.png`,
  RC: `${upload}/images/vehicle/rc.png`,
  Insurance: `${upload}/images/vehicle/insu.png`,
  vehicleName: "Corolla",
  vehicleNumber: "B-XY 123",
  vehicleType: "3",
};
