// A bank account's entries as the payout wizard sends them, for the tests that add one.
export const BANK_ENTRIES = {
  methodId: 2,
  payEmail: "x@corvenna.test",
  address1: "1 Park Row",
  address2: "",
  city: "Leeds",
  state: "West Yorkshire",
  country: "GB",
  zipcode: "1234",
  currency: "USD",
  businessType: "individual",
  firstname: "Ada",
  lastname: "Byrne",
  routingNumber: "110000",
  accountNumber: "000123450042",
};
