import { ControlInputError, defineRouteModule, fieldOf, requireString, signedInUid } from '../routeModule';
import type { Reply } from '../types';

/** Credits one recognition costs, as the base information tells the app. */
export const OCR_CREDITS_PER_IMAGE = 2;
const STOCK_BALANCE = 200;

/** How the next recognition replies misbehave, oldest first. */
export type OcrReplyScript =
  | { kind: 'lines'; lines: unknown[] }
  | { kind: 'empty' }
  | { kind: 'many'; count: number }
  | { kind: 'malformed' };

export interface OcrState {
  /** Credits left per account; an account never seen has the stock balance. */
  balance: Map<string, number>;
  /** The figure the base information answers; `null` leaves it out, as older consoles do. */
  credits: string | number | null;
  replies: OcrReplyScript[];
  /** How many recognitions were answered, per account. */
  recognised: Map<string, number>;
}

interface DecodedImage {
  format: 'PNG' | 'JPEG' | 'GIF' | 'WebP';
  bytes: number;
  width?: number;
  height?: number;
}

/** Reads just enough of the picture to know it is one: a stand-in recognises no text, but refuses non-images. */
function decodeImage(dataUrl: unknown): DecodedImage | null {
  if (typeof dataUrl !== 'string') return null;
  const match = /^data:(image\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/=\s]*)$/i.exec(dataUrl);
  if (!match) return null;
  const bytes = Buffer.from(match[2]!, 'base64');
  if (bytes.length >= 24 && bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))) {
    if (bytes.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
    return {
      format: 'PNG',
      bytes: bytes.length,
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
    };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { format: 'JPEG', bytes: bytes.length };
  if (bytes.length >= 10 && bytes.subarray(0, 4).toString('latin1') === 'GIF8')
    return {
      format: 'GIF',
      bytes: bytes.length,
      width: bytes.readUInt16LE(6),
      height: bytes.readUInt16LE(8),
    };
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { format: 'WebP', bytes: bytes.length };
  return null;
}

/** A receipt-like text, with a last line that tells which picture was read. */
function stockLines(image: DecodedImage): string[] {
  const size = image.width && image.height ? ` ${image.width}×${image.height}` : '';
  return [
    'Harbour Street Café',
    '12 Harbour Street, Portsmouth',
    'Receipt No. 2027-0142   01/01/2027 09:41',
    'Flat white          3.40',
    'Almond croissant    2.95',
    'Sparkling water     1.80',
    'Total               8.15',
    '谢谢惠顾，欢迎再来',
    `Read from a ${image.format} image${size}, ${(image.bytes / 1024).toFixed(1)} KB`,
  ];
}

function recognitionReply(script: OcrReplyScript | undefined, image: DecodedImage): Reply {
  switch (script?.kind) {
    case 'lines':
      return { type: 'envelope', data: { list: script.lines } };
    case 'empty':
      return { type: 'envelope', data: { list: [] } };
    case 'many':
      return {
        type: 'envelope',
        data: { list: Array.from({ length: script.count }, (_, i) => `Line ${i + 1} of ${script.count}`) },
      };
    case 'malformed':
      return { type: 'envelope', data: { list: ['a line', 42] } };
    default:
      return { type: 'envelope', data: { list: stockLines(image) } };
  }
}

/** Text recognition: the picture travels inline as a data URL and costs credits from the account. */
export const ocrRoutes = defineRouteModule<OcrState>({
  name: 'ocr',
  createState: () => ({
    balance: new Map(),
    credits: OCR_CREDITS_PER_IMAGE,
    replies: [],
    recognised: new Map(),
  }),
  endpoints: {
    ocrBaseInfo: (ctx) => ({
      type: 'envelope',
      data: ctx.state.credits === null ? {} : { credits: ctx.state.credits },
    }),
    ocrImageToText: (ctx) => {
      const uid = signedInUid(ctx);
      const body = ctx.json;
      // The app sends exactly one member; anything else is a client that does not speak this endpoint.
      if (typeof body !== 'object' || body === null || Object.keys(body).join() !== 'imgBase64')
        return { type: 'envelope', code: 1003, message: 'Invalid parameter' };
      const image = decodeImage(fieldOf(body, 'imgBase64'));
      if (!image) return { type: 'envelope', code: 1003, message: 'The image could not be read' };
      const balance = ctx.state.balance.get(uid) ?? STOCK_BALANCE;
      if (balance < OCR_CREDITS_PER_IMAGE)
        return { type: 'envelope', code: 5002, message: 'Your quota is used up.' };
      ctx.state.balance.set(uid, balance - OCR_CREDITS_PER_IMAGE);
      ctx.state.recognised.set(uid, (ctx.state.recognised.get(uid) ?? 0) + 1);
      return recognitionReply(ctx.state.replies.shift(), image);
    },
  },
  control: [
    {
      // POST /__control/ocr/replies {"kind": "lines", "lines": ["a", "b"]} | {"kind": "empty"} |
      // {"kind": "many", "count": 10000} | {"kind": "malformed"}
      method: 'POST',
      path: 'replies',
      handler: ({ state, json }) => {
        const kind = requireString(json, 'kind');
        if (kind === 'lines') {
          const lines = fieldOf(json, 'lines');
          if (!Array.isArray(lines)) throw new ControlInputError('lines must be a list');
          state.replies.push({ kind, lines });
        } else if (kind === 'many') {
          const count = fieldOf(json, 'count') ?? 10000;
          if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100000)
            throw new ControlInputError('count must be a whole number up to 100000');
          state.replies.push({ kind, count });
        } else if (kind === 'empty' || kind === 'malformed') {
          state.replies.push({ kind });
        } else {
          throw new ControlInputError(`unknown kind ${kind}`);
        }
        return { queued: state.replies.length };
      },
    },
    {
      // POST /__control/ocr/balance {"uid": "u1001", "balance": 0}
      method: 'POST',
      path: 'balance',
      handler: ({ state, json }) => {
        const balance = fieldOf(json, 'balance');
        if (typeof balance !== 'number' || !Number.isInteger(balance) || balance < 0)
          throw new ControlInputError('balance must be a whole number');
        state.balance.set(requireString(json, 'uid'), balance);
        return { balance };
      },
    },
    {
      // POST /__control/ocr/credits {"credits": 35} ({"credits": null} leaves the figure out)
      method: 'POST',
      path: 'credits',
      handler: ({ state, json }) => {
        const credits = fieldOf(json, 'credits');
        if (credits !== null && typeof credits !== 'number' && typeof credits !== 'string')
          throw new ControlInputError('credits must be a number, a text or null');
        state.credits = credits;
        return { credits };
      },
    },
  ],
});
