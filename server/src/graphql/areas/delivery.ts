/*
 * Declares the delivery job as the driver app reads it and passes the two operations, job status
 * and customer review, on to the job functions. No decision is made here: withDriver supplies the
 * driver and the services, and whatever the job function returns becomes the reply.
 */
import { deliveryStatus, reviewCustomer, type ReviewArgs } from "../../jobs/job_queries";
import { withDriver, type RootResolver } from "../envelope";

/**
 * getDeliveryStatus is declared under both Query and Mutation, and the single resolver of that
 * name serves the two, so their arguments must stay alike. PersonDetails, ShopDetails and
 * OrderItem are also used by the order types in orders.ts, which do not declare them: renaming or
 * dropping a field here changes those replies too.
 */
export const sdl = /* GraphQL */ `
  type PersonDetails {
    firstName: String
    lastName: String
    picture: String
    phoneNumber: String
  }
  type ShopDetails {
    shopName: String
    picture: String
    phoneNumber: String
    address: String
  }
  type OrderItem {
    id: Int!
    orderId: Int
    shopId: String
    userId: String
    itemId: Int
    itemName: String
    itemType: String
    quantity: Int
    price: JSON
    total: JSON
    tax: JSON
    taxValue: JSON
  }
  type DeliveryJob {
    id: Int!
    orderId: Int
    shopId: String
    userId: String
    totalDuration: JSON
    totalDistance: JSON
    shopPreparationTime: JSON
    distanceType: String
    pickUpLocation: String
    pickUpLat: Float
    pickUpLng: Float
    dropOffLocation: String
    dropOffLat: Float
    dropOffLng: Float
    bookingStatus: String
    deliveryOption: JSON
    deliveryInstruction: JSON
    orderNotes: JSON
    userServiceFare: JSON
    userTotalFare: JSON
    totalFare: JSON
    userPayableFare: JSON
    driverTotalFare: JSON
    driverServiceFare: JSON
    shopTotalFare: JSON
    shopServiceFare: JSON
    isSpecialDelivery: Boolean
    specialDeliveryFare: JSON
    specialDeliveryTotalFare: JSON
    paymentType: Int
    promoCodeId: JSON
    currency: String
    convertedCurrency: String
    convertedTotal: JSON
    convertedUserTotal: JSON
    convertedUserPayableFare: JSON
    convertedUserService: JSON
    convertedDriverServiceFare: JSON
    convertedSpecialDelivery: JSON
    convertedTotalSpecialDelivery: JSON
    convertedShopTotal: JSON
    convertedDriverEarnings: JSON
    convertedDriverTotal: JSON
    convertedDeliveryFare: JSON
    convertedBookingFare: JSON
    expectedDeliveryAt: String
    expectedDeliveryTime: JSON
    subTotal: JSON
    createdAt: String
    updatedAt: String
    orderItemDetails: [OrderItem!]
    userDetails: PersonDetails
    shopDetails: ShopDetails
    deliveryPartnerDetails: PersonDetails
  }
  type DeliveryStatusReply {
    status: Int!
    errorMessage: String
    result: DeliveryJob
  }
  extend type Query {
    getDeliveryStatus(requestCurrency: String): DeliveryStatusReply!
  }
  extend type Mutation {
    getDeliveryStatus(requestCurrency: String): DeliveryStatusReply!
    riderReview(userId: String, bookingId: Int, ratings: Float, reviewContent: String): StatusReply!
  }
`;

/**
 * The requested currency may be missing or null and is handed on untouched, so any default belongs
 * in deliveryStatus. Mind the argument order: reviewCustomer takes the driver before the
 * arguments. The acting driver is the one withDriver supplies, separate from the userId in the
 * review's arguments.
 */
export const resolvers: Record<string, RootResolver> = {
  getDeliveryStatus: withDriver((args: { requestCurrency?: string | null }, driver, { services }) =>
    deliveryStatus(services, driver, args.requestCurrency),
  ),
  riderReview: withDriver((args: ReviewArgs, driver, { services }) =>
    reviewCustomer(services, driver, args),
  ),
};
