// Downloads and installs in the browser, which only the in-app update makes: their code loads
// with the first. A download reports its progress; a resource package (a JSON listing of the
// served build, see resourcePackage.ts) goes on to bring that build's files, counted in the same
// progress, and is the only package a browser installs.
import { getFile, putFile, tempPath } from './files'
import { downloadBuild, installResourcePackage, readResourcePackage } from './resourcePackage'

export async function download(
  url: string,
  onProgress: (percent: number) => void,
  signal: AbortSignal,
): Promise<{ statusCode: number; tempFilePath: string }> {
  signal.throwIfAborted()
  const res = await fetch(url, { signal, cache: 'no-store' })
  const listing = /json/i.test(res.headers.get('content-type') ?? '')
  const total = Number(res.headers.get('content-length')) || 0
  const reader = res.body!.getReader()
  const chunks: BlobPart[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    if (total && !listing) onProgress(Math.min(100, Math.round((received / total) * 100)))
  }
  const file = new Blob(chunks)
  const pkg = listing && res.ok ? readResourcePackage(await file.text()) : null
  if (pkg) await downloadBuild(pkg, onProgress, signal)
  onProgress(100)
  const path = tempPath(url.split('/').pop() || 'download')
  putFile(path, file)
  return { statusCode: res.status, tempFilePath: path }
}

/** Installs a downloaded package: a resource package's build takes over; a browser installs nothing else. */
export async function install(filePath: string, force: boolean): Promise<boolean> {
  const file = getFile(filePath)
  return file ? installResourcePackage(await file.text(), force) : false
}
