/**
 * Types cssjanus's default export: one `transform` call with two optional switches.
 */
declare module 'cssjanus' {
  interface MirrorOptions {
    transformDirInUrl?: boolean;
    transformEdgeInUrl?: boolean;
  }
  const cssjanus: { transform(css: string, options?: MirrorOptions): string };
  export default cssjanus;
}
