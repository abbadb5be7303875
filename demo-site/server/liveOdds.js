/* eslint-env node */
// Live odds over a WebSocket: every tick the server sends a few price moves.
// Just enough of the protocol for a feed that only speaks: the handshake,
// unmasked text frames out, and a close (or any other frame) from the client.
'use strict';

const crypto = require('crypto');

const GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
const TICK_MS = 250;
const MOVES_PER_TICK = 8;

function textFrame(text) {
  const payload = Buffer.from(text);
  const length = payload.length;
  let header;
  if (length < 126) {
    header = Buffer.from([0x81, length]);
  } else {
    // A tick is far below 64 KiB, the largest this short form carries.
    header = Buffer.alloc(4);
    header[0] = 0x81;
    header[1] = 126;
    header.writeUInt16BE(length, 2);
  }
  return Buffer.concat([header, payload]);
}

const closeFrame = Buffer.from([0x88, 0x00]);

/** One tick: pairs of [which price, change in cents]. */
function moves() {
  const out = [];
  for (let i = 0; i < MOVES_PER_TICK; i++) {
    const at = crypto.randomInt(0, 2 ** 31 - 1);
    const cents = (crypto.randomInt(0, 2) ? 1 : -1) * crypto.randomInt(1, 6);
    out.push([at, cents]);
  }
  return out;
}

/**
 * Handles upgrades to the feed. Returns { handleUpgrade, closeAll }: the site
 * calls handleUpgrade for "upgrade" requests on its live path.
 */
function createLiveOdds({ tickMs = TICK_MS } = {}) {
  const sockets = new Set();

  function refuse(socket, status) {
    socket.end(
      `HTTP/1.1 ${status} Bad Request\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`,
    );
  }

  function handleUpgrade(req, socket) {
    socket.on('error', () => socket.destroy());
    const key = req.headers['sec-websocket-key'];
    if (
      String(req.headers.upgrade).toLowerCase() !== 'websocket' ||
      typeof key !== 'string'
    ) {
      refuse(socket, 400);
      return;
    }
    const accept = crypto
      .createHash('sha1')
      .update(key + GUID)
      .digest('base64');
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\n' +
        'Upgrade: websocket\r\nConnection: Upgrade\r\n' +
        `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    sockets.add(socket);
    let tick = 0;
    const timer = setInterval(() => {
      tick += 1;
      socket.write(textFrame(JSON.stringify({ tick, moves: moves() })));
    }, tickMs);
    const end = () => {
      clearInterval(timer);
      sockets.delete(socket);
    };
    // The client only ever closes: answer and hang up on any frame.
    socket.on('data', () => {
      end();
      socket.end(closeFrame);
    });
    socket.on('close', end);
  }

  function closeAll() {
    for (const socket of sockets) {
      socket.destroy();
    }
  }

  return { handleUpgrade, closeAll };
}

module.exports = { createLiveOdds };
