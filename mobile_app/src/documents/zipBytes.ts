/** One file of a zip archive, its bytes given in chunks as they are produced. */
export interface ZipEntry {
  readonly name: string;
  readonly chunks: Iterable<Uint8Array>;
}

/**
 * Compresses chunks, taken in turn, to raw deflate data (no zlib header or
 * trailer), the form zip keeps.
 */
export type RawDeflate = (chunks: Iterable<Uint8Array>) => Promise<Uint8Array>;

const STORED = 0;
const DEFLATED = 8;
/** Version 2.0: deflate, no zip64. */
const ZIP_VERSION = 20;
/** 1 January 1980, the earliest DOS date: the same input always gives the same archive. */
const DOS_DATE = (1 << 5) | 1;
const DOS_TIME = 0;

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const LOCAL_HEADER_SIZE = 30;
const CENTRAL_HEADER_SIZE = 46;
const END_SIZE = 22;

/**
 * CRC-32 tables for four bytes at a time: a sheet of 10,000 rows is several
 * megabytes, and a byte at a time costs more than the rest of the archive.
 */
const CRC_TABLES = (() => {
  const tables = new Uint32Array(4 * 256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let bit = 0; bit < 8; bit += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n += 1) {
    let c = tables[n] ?? 0;
    for (let table = 1; table < 4; table += 1) {
      c = (tables[c & 0xff] ?? 0) ^ (c >>> 8);
      tables[table * 256 + n] = c;
    }
  }
  return tables;
})();

/** Carries a CRC-32 on over more bytes; start from 0. */
function crc32(crc: number, bytes: Uint8Array): number {
  const t = CRC_TABLES;
  let c = ~crc;
  let at = 0;
  for (const end = bytes.length - (bytes.length % 4); at < end; at += 4) {
    c ^=
      (bytes[at] ?? 0) |
      ((bytes[at + 1] ?? 0) << 8) |
      ((bytes[at + 2] ?? 0) << 16) |
      ((bytes[at + 3] ?? 0) << 24);
    c =
      (t[768 + (c & 0xff)] ?? 0) ^
      (t[512 + ((c >>> 8) & 0xff)] ?? 0) ^
      (t[256 + ((c >>> 16) & 0xff)] ?? 0) ^
      (t[c >>> 24] ?? 0);
  }
  for (; at < bytes.length; at += 1) c = (t[(c ^ (bytes[at] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
  return ~c >>> 0;
}

/**
 * The platform's own deflate, where it has one (browsers since 2023, Node 18):
 * native code, and no compression library in the download. It takes each
 * chunk only when it asks for the next, so a large file is never held whole
 * before it is compressed. Older web views lack it; their archives are
 * stored uncompressed, larger but just as valid.
 */
export function platformRawDeflate(): RawDeflate | undefined {
  if (typeof CompressionStream !== 'function') return undefined;
  try {
    new CompressionStream('deflate-raw');
  } catch {
    return undefined;
  }
  return async (chunks) => {
    const iterator = chunks[Symbol.iterator]();
    // Each chunk is made only when the compressor asks for it; a failure to
    // make one fails the stream, and so the whole.
    const source = new ReadableStream<Uint8Array<ArrayBuffer>>({
      pull(controller) {
        const next = iterator.next();
        if (next.done === true) controller.close();
        else controller.enqueue(next.value as Uint8Array<ArrayBuffer>);
      },
    });
    const output = source.pipeThrough(new CompressionStream('deflate-raw'));
    return new Uint8Array(await new Response(output).arrayBuffer());
  };
}

interface PackedEntry {
  readonly name: Uint8Array;
  readonly method: number;
  readonly crc: number;
  readonly size: number;
  readonly data: Uint8Array;
}

function joined(chunks: readonly Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

async function packed(entry: ZipEntry, deflate: RawDeflate | undefined): Promise<PackedEntry> {
  const name = new TextEncoder().encode(entry.name);
  let crc = 0;
  let size = 0;
  if (!deflate) {
    const chunks: Uint8Array[] = [];
    for (const chunk of entry.chunks) {
      crc = crc32(crc, chunk);
      size += chunk.length;
      chunks.push(chunk);
    }
    return { name, method: STORED, crc, size, data: joined(chunks, size) };
  }
  function* measured(): Generator<Uint8Array> {
    for (const chunk of entry.chunks) {
      crc = crc32(crc, chunk);
      size += chunk.length;
      yield chunk;
    }
  }
  const data = await deflate(measured());
  return { name, method: DEFLATED, crc, size, data };
}

/** The fields a local header and a central directory header share, from "version needed" on. */
function writeCommon(view: DataView, at: number, entry: PackedEntry): void {
  view.setUint16(at, ZIP_VERSION, true);
  view.setUint16(at + 2, 0, true);
  view.setUint16(at + 4, entry.method, true);
  view.setUint16(at + 6, DOS_TIME, true);
  view.setUint16(at + 8, DOS_DATE, true);
  view.setUint32(at + 10, entry.crc, true);
  view.setUint32(at + 14, entry.data.length, true);
  view.setUint32(at + 18, entry.size, true);
  view.setUint16(at + 22, entry.name.length, true);
  view.setUint16(at + 24, 0, true);
}

/**
 * A zip archive of the entries, in their order: deflated when `deflate` is
 * given, stored otherwise. No zip64: exports stay far below 4 GB.
 */
export async function zipBytes(
  entries: readonly ZipEntry[],
  deflate: RawDeflate | undefined,
): Promise<Uint8Array> {
  const files: PackedEntry[] = [];
  // One at a time: a chunked entry is produced while it is compressed.
  for (const entry of entries) files.push(await packed(entry, deflate));
  const localSize = files.reduce(
    (sum, file) => sum + LOCAL_HEADER_SIZE + file.name.length + file.data.length,
    0,
  );
  const centralSize = files.reduce((sum, file) => sum + CENTRAL_HEADER_SIZE + file.name.length, 0);
  const archive = new Uint8Array(localSize + centralSize + END_SIZE);
  const view = new DataView(archive.buffer);

  const offsets: number[] = [];
  let at = 0;
  for (const file of files) {
    offsets.push(at);
    view.setUint32(at, LOCAL_HEADER, true);
    writeCommon(view, at + 4, file);
    archive.set(file.name, at + LOCAL_HEADER_SIZE);
    archive.set(file.data, at + LOCAL_HEADER_SIZE + file.name.length);
    at += LOCAL_HEADER_SIZE + file.name.length + file.data.length;
  }

  files.forEach((file, index) => {
    view.setUint32(at, CENTRAL_HEADER, true);
    view.setUint16(at + 4, ZIP_VERSION, true);
    writeCommon(view, at + 6, file);
    // Comment length, disk number, internal and external attributes stay 0.
    view.setUint32(at + 42, offsets[index] ?? 0, true);
    archive.set(file.name, at + CENTRAL_HEADER_SIZE);
    at += CENTRAL_HEADER_SIZE + file.name.length;
  });

  view.setUint32(at, END_OF_CENTRAL_DIRECTORY, true);
  view.setUint16(at + 8, files.length, true);
  view.setUint16(at + 10, files.length, true);
  view.setUint32(at + 12, centralSize, true);
  view.setUint32(at + 16, localSize, true);
  return archive;
}
