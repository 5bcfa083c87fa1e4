// node-forge's single-purpose modules carry no types of their own: `lib/forge` is the shared
// object that each part fills in when it loads, typed as the whole library.
declare module 'node-forge/lib/forge' {
  // Types only: nothing of the index is loaded through this.
  // eslint-disable-next-line no-restricted-imports
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/aes';
declare module 'node-forge/lib/asn1';
declare module 'node-forge/lib/md5';
declare module 'node-forge/lib/pem';
declare module 'node-forge/lib/random';
declare module 'node-forge/lib/rsa';
declare module 'node-forge/lib/sha256';
declare module 'node-forge/lib/util';
