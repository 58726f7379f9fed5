// Another client on the embedded database's one connection (the test run's hosted functions reach
// it through a loopback port). It has the connection from its first message until it is ready for
// a query outside any transaction again, so that none of the server's statements runs inside the
// client's transaction, nor any of the client's inside the server's. It shares the session: it must
// leave the session's settings, prepared statements and listeners as they were.
import type { PgliteWire } from "./pglite_wire";
import type { ProtocolClient } from "./types";
import { SYNC, unnamedStatement } from "./wire_protocol";

const NOTIFICATION = 0x41; // "A"
const READY_FOR_QUERY = 0x5a; // "Z"
const IDLE = 0x49; // "I"

// Twice: after an error the first is skipped up to its sync, which leaves a failed transaction open.
// A rollback outside a transaction block also undoes what messages without their sync began.
const ROLLBACK = [...unnamedStatement("rollback", []), SYNC];
const ROLL_BACK_ALL = Buffer.concat([...ROLLBACK, ...ROLLBACK]);

/** The answer less its notifications (the server's listeners had them), and whether it ends idle. */
function clientReply(answer: Buffer): { reply: Buffer; idle: boolean } {
  const kept: Buffer[] = [];
  let idle = false;
  for (let at = 0; at < answer.length;) {
    const end = at + 1 + answer.readInt32BE(at + 1);
    if (answer[at] !== NOTIFICATION) {
      kept.push(answer.subarray(at, end));
      idle = answer[at] === READY_FOR_QUERY && answer[at + 5] === IDLE;
    }
    at = end;
  }
  return { reply: Buffer.concat(kept), idle };
}

export function pgliteClient(serial: <T>(task: () => Promise<T>) => Promise<T>, wire: PgliteWire): ProtocolClient {
  let giveBack: (() => void) | null = null;
  const take = () =>
    new Promise<void>((taken) => {
      void serial(
        () =>
          new Promise<void>((release) => {
            giveBack = release;
            taken();
          }),
      );
    });
  const release = () => {
    giveBack?.();
    giveBack = null;
  };
  const end = async () => {
    if (!giveBack) return;
    try {
      await wire.relay(ROLL_BACK_ALL);
    } finally {
      release();
    }
  };
  return {
    async send(messages) {
      if (!giveBack) await take();
      try {
        const { reply, idle } = clientReply(await wire.relay(messages));
        if (idle) release();
        return reply;
      } catch (err) {
        await end();
        throw err;
      }
    },
    end,
  };
}
