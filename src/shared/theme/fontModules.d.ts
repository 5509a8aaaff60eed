// Metro bundles each web font file as an asset; importing one yields its asset reference.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
