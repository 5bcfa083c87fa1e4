/// <reference types="expo/types" />

// Bundled binary assets resolve to an asset module id.
declare module '*.wasm' {
  const asset: number;
  export default asset;
}

declare module '*.jsasset' {
  const asset: number;
  export default asset;
}

declare module '*.cssasset' {
  const asset: number;
  export default asset;
}
