// Metro bundles each flag picture as an asset; importing one yields its asset reference.
declare module 'flag-icons/flags/4x3/*.svg' {
  const asset: number;
  export default asset;
}
