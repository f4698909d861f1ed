import { createEncoder } from 'wasm-media-encoders'
import mp3Wasm from 'wasm-media-encoders/wasm/mp3?url'

/**
 * The MP3 encoder from its own WebAssembly file: the library's default entry carries the binary
 * inlined as base64 text, which would make the recording screen download and parse it as script.
 */
export const createMp3Encoder = () => createEncoder('audio/mpeg', mp3Wasm)
