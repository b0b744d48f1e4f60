// How the build cuts the app into files. Every screen is its own lazy chunk, and by default the
// bundler makes one more chunk for every distinct set of screens that share a module, so that a
// screen would arrive as a score of small files. Here the code that screens share goes by use
// into few chunks: what the tab screens share with other screens goes with the tab that uses it
// or, used by two or more, with the tabs' common chunk (the tabs load on every start); what other
// screens share goes by the folders of the screens that use it. The small parts that many screens
// use go with the entry.

interface ModuleInfo {
  code: string | null
  isEntry: boolean
  importers: readonly string[]
  dynamicImporters: readonly string[]
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
}
type Info = (id: string) => ModuleInfo | null

const SCREEN = /\/src\/(pages\/.+)\.vue$/
/**
 * The kit's index re-exports every control: a module that imports some through it reaches only
 * those, so the walk goes from it to the controls it names (`Field` to field/, `showToast` to toast/).
 */
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const KIT_IMPORT = /(?:import|export)\s*\{([^}]*)\}\s*from\s*["']vant(?:\/es)?["']/g

/** The kit's control folders a module names through its index. */
function kitControls(code: string | null): string[] {
  const folders: string[] = []
  for (const [, names] of (code ?? '').matchAll(KIT_IMPORT))
    for (const part of names.split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)[0]
        .replace(/^type\s+/, '')
      if (!name || /^[a-z]/.test(name.replace(/^(show|close)(Loading|Confirm|Fail|Success)?/, ''))) continue
      const control = name.replace(/^(show|close)(Loading|Confirm|Fail|Success)?/, '')
      folders.push(control.replace(/[A-Z]/g, (c, at: number) => (at ? '-' : '') + c.toLowerCase()))
    }
  return folders
}

/** What a module imports statically: its imports, and the kit's controls it names through the kit's index. */
function staticDeps(m: ModuleInfo, info: Info): string[] {
  const deps = [...m.importedIds]
  const index = m.importedIds.find((i) => KIT_INDEX.test(i))
  if (index) {
    const wanted = new Set(kitControls(m.code))
    for (const control of info(index)?.importedIds ?? [])
      if (wanted.has(/[\\/]vant[\\/]es[\\/]([\w-]+)[\\/]index\.mjs$/.exec(control)?.[1] ?? '')) deps.push(control)
  }
  return deps
}

/** For every module the entry does not reach: the lazily loaded modules (screens and the like) whose static imports reach it. */
function usersOf(entry: string, info: Info): Map<string, Set<string>> {
  const reached = new Set<string>()
  const lazy = new Set<string>()
  const walk = (from: string, into: Set<string>, skip: Set<string>) => {
    const todo = [from]
    while (todo.length) {
      const id = todo.pop()!
      if (into.has(id) || skip.has(id)) continue
      into.add(id)
      const m = info(id)
      if (!m || KIT_INDEX.test(id)) continue
      todo.push(...staticDeps(m, info))
      for (const d of m.dynamicallyImportedIds) lazy.add(d)
    }
  }
  walk(entry, reached, new Set())
  const users = new Map<string, Set<string>>()
  const done = new Set<string>()
  while (lazy.size > done.size) {
    for (const root of [...lazy]) {
      if (done.has(root)) continue
      done.add(root)
      const own = new Set<string>()
      walk(root, own, reached)
      for (const id of own) {
        if (!users.has(id)) users.set(id, new Set())
        users.get(id)!.add(root)
      }
    }
  }
  // a control's index installs the component its folder defines: it goes where the component goes
  // (which other controls import too), or a chunk could run the install before the component is there
  for (const [id, by] of users) {
    const folder = KIT_CONTROL_INDEX.exec(id)?.[1]
    if (!folder) continue
    for (const part of info(id)?.importedIds ?? [])
      if (part.includes(folder) && users.has(part)) for (const s of users.get(part)!) by.add(s)
  }
  return users
}

/** A control's index in the kit, with its folder. */
const KIT_CONTROL_INDEX = /([\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+[\\/])index\.mjs$/

/**
 * Parts that this many screens (and lazy parts) use or more, a sixth of the app or so, are its common
 * parts (the kit's icon, badge and button, the reply readers, the tap directive): small ones go with
 * the entry, so that a deep-linked screen does not fetch a tab's whole chunk for them.
 */
const WIDELY_USED = 10
/** Source size (characters) up to which a widely used part goes with the entry. */
const COMMON_PART = 4000

/**
 * The widely used small parts that go with the entry: only those whose own static imports go with it
 * too (or are the entry's), so that the entry never imports a lazy chunk.
 */
function commonParts(users: Map<string, Set<string>>, info: Info): Set<string> {
  const common = new Set<string>()
  for (const [id, by] of users)
    if (by.size >= WIDELY_USED && !SCREEN.test(id) && (info(id)?.code?.length ?? 0) <= COMMON_PART) common.add(id)
  // a kit control comes whole (its component, its index, its styles) or not at all
  const folder = (id: string) => KIT_FOLDER.exec(id)?.[1]
  const byFolder = new Map<string, string[]>()
  for (const id of users.keys()) {
    const f = folder(id)
    if (f) byFolder.set(f, [...(byFolder.get(f) ?? []), id])
  }
  const stays = (id: string) => {
    const m = info(id)
    if (!m || !staticDeps(m, info).every((d) => common.has(d) || !users.has(d))) return false
    const f = folder(id)
    return !f || byFolder.get(f)!.every((part) => common.has(part))
  }
  for (let dropped = true; dropped;) {
    dropped = false
    for (const id of common)
      if (!stays(id)) {
        common.delete(id)
        dropped = true
      }
  }
  return common
}

/** A kit control's folder (button, popup; composables and utils are parts of their own). */
const KIT_FOLDER = /[\\/]node_modules[\\/]vant[\\/]es[\\/]((?!composables|utils)[\w-]+)[\\/]/

/**
 * The chunk of a lazily loaded module that screens also import statically, and of the modules that
 * only it imports (on and on): `part-<its name>`; null for any other module.
 */
function partOf(id: string, info: Info, users: Map<string, Set<string>>): string | null {
  const own = (part: string, m: string, seen = new Set<string>()): boolean => {
    if (m === part) return true
    if (seen.has(m)) return false
    seen.add(m)
    const importers = info(m)?.importers ?? []
    return importers.length > 0 && !info(m)?.dynamicImporters.length && importers.every((i) => own(part, i, seen))
  }
  for (const root of users.get(id) ?? []) {
    const r = info(root)
    if (!r || SCREEN.test(root) || !r.importers.length || !own(root, id)) continue
    return 'part-' + (/([\w-]+)\.\w+$/.exec(root)?.[1] ?? 'lazy')
  }
  return null
}

/** The screens that use a module, as one text. */
const usedBy = (screens: Set<string>) => [...screens].sort().join(' ')

/** Source size (characters) up to which a shared part goes into its page group's chunk. */
const SMALL_PART = 10000

/** A screen's folder below pages/ (pagesA-pay, order), or `parts` for a lazy part that is no screen. */
const folderOf = (screen: string) => {
  const path = SCREEN.exec(screen)?.[1].split('/') ?? []
  return path.length ? path.slice(1, path[1].startsWith('pages') ? 3 : 2).join('-') : 'parts'
}

/** The chunk of a module: 'app' for the entry's, by the screens that use it for one that several share; null: the bundler's own choice. */
export function chunkName(tabs: readonly string[]) {
  let users: Map<string, Set<string>> | null = null
  let common = new Set<string>()
  /** The chunks of the larger shared parts, by the screens that use them. */
  const largeParts = new Map<string, string>()
  return (id: string, ctx: { getModuleInfo: Info }): string | null => {
    const info: Info = (m) => ctx.getModuleInfo(m)
    if (!users) {
      // the entry, found up the importers (a lazy module's too) from the first module asked about
      let entry = id
      for (let m = info(entry); m && !m.isEntry; m = info(entry)) {
        const up = m.importers[0] ?? m.dynamicImporters[0]
        if (!up) break
        entry = up
      }
      users = usersOf(entry, info)
      common = commonParts(users, info)
      for (const [m, by] of users)
        if (by.size > 1 && !common.has(m) && (info(m)?.code?.length ?? 0) > SMALL_PART && !largeParts.has(usedBy(by)))
          largeParts.set(usedBy(by), 'part-' + (/([\w-]+)\.\w+$/.exec(m)?.[1] ?? 'shared'))
    }
    const screens = users.get(id)
    if (!screens || common.has(id)) return 'app'
    // a lazily loaded module that screens import too (the backend client's endpoints) is a chunk
    // of its own, with what only it imports
    const part = partOf(id, info, users)
    if (part) return part
    if (screens.size < 2) return null
    const routes = [...screens].map((s) => SCREEN.exec(s)?.[1] ?? '')
    // what the tabs share goes with the tab that uses it, or with the others that two or more use
    // (the tabs load on every start)
    const using = tabs.filter((t) => routes.includes(t))
    if (using.length) return using.length > 1 ? 'tabs' : 'tab-' + using[0].split('/')[1]
    // what other screens share goes by the folders of the screens that use it, when it is small
    // enough to cost a screen that does not need it little; a larger part keeps its own chunk, with
    // the smaller ones that the very same screens use (its helpers)
    const large = largeParts.get(usedBy(screens))
    if (large) return large
    return 'shared-' + [...new Set([...screens].map(folderOf))].sort().join('-')
  }
}
