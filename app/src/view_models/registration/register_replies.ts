// Envelopes of the registration replies: only the keys the registration reads.
import { int, jsonRecord, record, text } from "../../models/json_record";

export class StatusReply extends jsonRecord({
  status: int("status"),
  errorMessage: text("errorMessage"),
}) {}

export class ValidateEmailData extends jsonRecord({
  validateEmailExist: record("validateEmailExist", StatusReply),
}) {}

/** The new session; `userToken` is a secret, never to be logged. */
export class SignUpResult extends jsonRecord({
  userToken: text("userToken"),
  userId: text("userId"),
}) {}

export class SignUpReply extends jsonRecord({
  status: int("status"),
  errorMessage: text("errorMessage"),
  result: record("result", SignUpResult),
}) {}

export class SignUpData extends jsonRecord({ createUser: record("createUser", SignUpReply) }) {}

export class CreateVehicleData extends jsonRecord({
  vehiclesCreate: record("vehiclesCreate", StatusReply),
}) {}
