/** Built files that travel compressed: the build keeps a brotli and a gzip copy of each (fonts and pictures are compressed already). */
export const TEXT_FILE = /\.(html|js|mjs|css|svg|json|txt|map)$/
