/*
 * Takes a driver's image from the HTTP request to a stored file and its database record. The
 * request passes through the session check, the form parser, the slot lookup and the checks on the
 * image's own bytes, and nothing is written until these pass. A step stops the upload by throwing
 * a Refusal, which handleUpload turns into a JSON answer; other errors go on to its caller. One
 * endpoint table serves both the path test and the slot lookup.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { SESSION_ENDED_TEXT } from "../graphql/envelope";
import { detectImageKind } from "../images/image_kind";
import { imageSize } from "../images/image_size";
import type { ImageFolder } from "../images/image_store";
import type { Services } from "../services";
import {
  documentOf,
  findDriver,
  findVehicle,
  setDocument,
  type DocumentSlot,
} from "../store/drivers";
import { sessionUser } from "../store/sessions";
import { BodyTooLarge, readBody } from "./body";
import { sendJson, sendRefusal } from "./reply";

const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** Room for the multipart framing and the "type" field around the image. */
const MAX_BODY_BYTES = MAX_IMAGE_BYTES + 64 * 1024;

/** Each endpoint's allowed "type" values and the slot each fills; the avatar takes no type. */
const ENDPOINTS = {
  "/uploadLicence": new Map<string, DocumentSlot>([
    ["front", "front"],
    ["back", "back"],
  ]),
  "/uploadVehicle": new Map<string, DocumentSlot>([
    ["vehicleRC", "vehicleRC"],
    ["vehicleInsurance", "vehicleInsurance"],
  ]),
  "/uploadProfilePhoto": "avatar",
} as const;

export type UploadPath = keyof typeof ENDPOINTS;

const FOLDERS: Record<DocumentSlot, ImageFolder> = {
  front: "license",
  back: "license",
  vehicleRC: "vehicle",
  vehicleInsurance: "vehicle",
  avatar: "avatar",
};

const TOO_LARGE_TEXT = "The image is too large. Please choose one of at most 5 MB.";
/**
 * What any upload may decode to, read from its own bytes: whoever draws it must allocate that
 * much. Far above what a phone camera hands the app.
 */
const MAX_IMAGE_SIDE = 8192;
const SIDE_TOO_LARGE_TEXT = `The picture is too large. Please choose one of at most ${MAX_IMAGE_SIDE} × ${MAX_IMAGE_SIDE} pixels.`;
const NOT_IMAGE_TEXT = "Please choose a PNG, JPEG or WebP image.";

export function isUploadPath(path: string): path is UploadPath {
  // Own keys only: inherited names such as "constructor" would pass an `in` test.
  return Object.hasOwn(ENDPOINTS, path);
}

/**
 * httpStatus goes on the response line and status into the JSON body, and the two can differ: an
 * ended session is sent as 401 with 500 in the body.
 */
class Refusal extends Error {
  readonly httpStatus: number;
  readonly status: number;

  constructor(httpStatus: number, message: string, status = 400) {
    super(message);
    this.httpStatus = httpStatus;
    this.status = status;
  }
}

async function readForm(request: IncomingMessage): Promise<FormData> {
  const contentType = request.headers["content-type"] ?? "";
  if (!contentType.startsWith("multipart/form-data")) {
    throw new Refusal(400, "The upload must be a multipart form.");
  }
  let body: Buffer;
  try {
    body = await readBody(request, MAX_BODY_BYTES);
  } catch (error) {
    if (error instanceof BodyTooLarge) throw new Refusal(413, TOO_LARGE_TEXT);
    throw error;
  }
  try {
    // The built-in Request is used only as a multipart parser; nothing is sent to its URL. The
    // client's own content-type must be passed on because it carries the boundary that separates
    // the parts.
    return await new Request("http://upload.invalid/", {
      method: "POST",
      headers: { "content-type": contentType },
      body: Uint8Array.from(body),
    }).formData();
  } catch {
    throw new Refusal(400, "The upload is not a valid form.");
  }
}

function slotOf(path: UploadPath, form: FormData): DocumentSlot {
  const allowed = ENDPOINTS[path];
  if (allowed === "avatar") return "avatar";
  const type = form.get("type");
  // Types are looked up per endpoint, so "vehicleRC" sent to /uploadLicence is refused.
  const slot = typeof type === "string" ? allowed.get(type) : undefined;
  if (slot === undefined) throw new Refusal(400, "Unknown document type.");
  return slot;
}

async function store(
  path: UploadPath,
  request: IncomingMessage,
  services: Services,
  userId: string,
) {
  const form = await readForm(request);
  const slot = slotOf(path, form);
  const file = form.get("file");
  if (file === null || typeof file === "string") throw new Refusal(400, "Please choose an image.");
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The body limit leaves 64 KiB for framing, so a file slightly over the image limit can get this
  // far. Exactly 5,242,880 bytes passes; one more gives 413.
  if (bytes.length > MAX_IMAGE_BYTES) throw new Refusal(413, TOO_LARGE_TEXT);
  const kind = detectImageKind(bytes);
  if (kind === undefined) throw new Refusal(415, NOT_IMAGE_TEXT);
  // An image whose size cannot be read could hold any size.
  const size = imageSize(bytes, kind);
  if (size === undefined) throw new Refusal(415, NOT_IMAGE_TEXT);
  // The longer side decides: 8192 × 8192 passes, 8193 × 10 does not.
  if (Math.max(size.width, size.height) > MAX_IMAGE_SIDE) {
    throw new Refusal(413, SIDE_TOO_LARGE_TEXT);
  }
  const folder = FOLDERS[slot];
  if (folder === "vehicle" && findVehicle(services.db, userId) === undefined) {
    throw new Refusal(400, "Please add your vehicle first.");
  }
  // The old name must be read before setDocument replaces it. The old file goes last, so a failed
  // save or update leaves the earlier picture in place.
  const replaced = documentOf(services.db, userId, slot);
  const filename = services.images.save(folder, bytes, kind.extension);
  setDocument(services.db, userId, slot, filename);
  if (replaced !== null) services.images.remove(folder, replaced);
  return {
    fieldname: "file",
    originalname: file.name,
    encoding: "7bit",
    mimetype: kind.mimetype,
    destination: `images/${folder}`,
    filename,
    path: `images/${folder}/${filename}`,
    size: bytes.length,
  };
}

/** POST /uploadLicence, /uploadVehicle, /uploadProfilePhoto: every outcome has a JSON body. */
export async function handleUpload(
  path: UploadPath,
  request: IncomingMessage,
  response: ServerResponse,
  services: Services,
): Promise<void> {
  const token = request.headers.auth;
  const userId =
    typeof token === "string" ? sessionUser(services.db, token, services.now()) : undefined;
  try {
    // Checked before the body is read, so a caller without a session costs no upload parsing.
    if (userId === undefined || findDriver(services.db, userId) === undefined) {
      throw new Refusal(401, SESSION_ENDED_TEXT, 500);
    }
    // The await must stay inside the try for a Refusal from store to be caught below; the 200 is
    // written only once store has finished.
    sendJson(response, 200, { status: 200, files: [await store(path, request, services, userId)] });
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    sendRefusal(response, error.httpStatus, error.message, error.status);
  }
}
