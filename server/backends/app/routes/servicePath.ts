// Service-path catalogs: one file per catalog in server/fixtures/servicePaths/
// ({ "catalog": name, "service": [entries] }). Icons and WEB_VIEW addresses may be written as
// paths of this server ("/images/app/…", "/partner/…"); a bare icon file name lies in the app's
// image folder. Replies carry them as absolute addresses, as the real back end does.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { rootDir } from '../../../../build/settings'
import { collection } from '../../../store'
import { ok } from '../../../reply'
import { originOf, pageAddress } from '../../../origin'
import { loadFixture } from '../../../fixtures'
import { basePath } from '../../../settings'

interface Entry {
  type?: string
  icon?: string
  path?: string
  [field: string]: unknown
}

interface Catalog {
  catalog: string
  service: Entry[]
}

const FOLDER = 'servicePaths'

function readCatalogs(): Catalog[] {
  const files = readdirSync(join(rootDir, 'server', 'fixtures', FOLDER)).filter((f) => f.endsWith('.json')).sort()
  const catalogs: Catalog[] = []
  for (const file of files) {
    try {
      const catalog = loadFixture<Catalog>(`${FOLDER}/${file}`)
      if (typeof catalog?.catalog === 'string' && Array.isArray(catalog.service)) catalogs.push(catalog)
      else console.warn(`servicePaths/${file}: not a catalog, skipped`)
    } catch (err) {
      console.warn(`servicePaths/${file}: ${(err as Error).message}, skipped`)
    }
  }
  return catalogs
}

const catalogs = collection('servicePaths', readCatalogs)

function absolute(req: FastifyRequest, address: string, folder: string): string {
  if (!address || /^[a-z][a-z0-9+.-]*:/i.test(address)) return address
  return originOf(req) + (address.startsWith('/') ? address : `${folder}/${address}`)
}

function withAddresses(req: FastifyRequest, catalog: Catalog): Catalog {
  const imageFolder = basePath('VITE_URL_IMAGE_PATH')
  return {
    catalog: catalog.catalog,
    service: catalog.service.map((entry) => ({
      ...entry,
      icon: absolute(req, String(entry.icon ?? ''), imageFolder),
      ...(entry.type === 'WEB_VIEW' && typeof entry.path === 'string' && entry.path.startsWith('/') ? { path: pageAddress(req, entry.path) } : {}),
    })),
  }
}

export default async function servicePathRoutes(app: FastifyInstance): Promise<void> {
  // With a catalog name: that catalog (none when unknown); without: all of them.
  app.get('/servicePath/selectAll', async (req) => {
    const name = (req.query as { catalog?: string }).catalog
    const found = catalogs.get().filter((c) => name === undefined || c.catalog === name)
    return ok(found.map((c) => withAddresses(req, c)))
  })
}
