// The Socket.IO client, in a chunk of its own named after this file: it loads when a session
// first connects, never for the start screen.
export { Manager } from "socket.io-client";
