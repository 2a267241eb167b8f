// The part of pngjs (which ships no types) that the tests use to read pictures.
declare module 'pngjs' {
  export const PNG: { sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } } }
}
