/** The version of the packaged privacy terms (androidPrivacy.json), set by the build. */
declare const __PRIVACY_VERSION__: string
