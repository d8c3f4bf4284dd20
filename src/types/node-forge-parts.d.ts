// node-forge's single modules: the core object, which each side-effect import below extends.
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge'
  export default forge
}
declare module 'node-forge/lib/rsa'
declare module 'node-forge/lib/aes'
declare module 'node-forge/lib/md5'
