// The app's version check and its installation packages. By default the installed version is the
// newest; STANDIN_OFFER_UPDATE=1, or POST /__standin/version { offerUpdate: true }, offers a newer
// one. A package is a small JSON manifest that the simulated phone's installer reads.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { collection } from '../../../store'
import { ok, fail } from '../../../reply'
import { originOf } from '../../../origin'
import { deployment } from '../../../settings'
import { flag, objectBody } from '../../../schema'
import { entryOf } from '../../../values'

/** The signature of the release key, as the simulated phone holds it for the installed app. */
const RELEASE_SIGNATURE = 'velmor-release'

const NEWEST = {
  versionName: '1.0.13',
  versionCode: 113,
  changLog: ['新增“走访解促”企业服务专区', '办事大厅支持查看审批窗口位置并一键导航', '民意速办支持语音留言', '修复部分机型消息提醒不及时的问题'],
}

const versionOf = () => ({ versionName: NEWEST.versionName, versionCode: NEWEST.versionCode })

/** Which package the offer points at: the release, one signed with another key, or another app. */
type OfferedPackage = 'release' | 'resigned' | 'foreign'

interface VersionSettings {
  offerUpdate: boolean
  isFlush: boolean
  package: OfferedPackage
}

const PACKAGES: Record<string, { offer: OfferedPackage; manifest: () => object }> = {
  [`tessaro-${NEWEST.versionName}.apk`]: {
    offer: 'release',
    manifest: () => ({ package: deployment.app.packageName, signature: RELEASE_SIGNATURE, ...versionOf() }),
  },
  [`tessaro-${NEWEST.versionName}-resigned.apk`]: {
    offer: 'resigned',
    manifest: () => ({ package: deployment.app.packageName, signature: 'unknown-signer', ...versionOf() }),
  },
  'county-helper-2.3.0.apk': {
    offer: 'foreign',
    manifest: () => ({ package: 'com.example.countyhelper', signature: 'helper-release', versionName: '2.3.0', versionCode: 230 }),
  },
}

const settings = collection<VersionSettings>('versionSettings', () => ({
  offerUpdate: process.env.STANDIN_OFFER_UPDATE === '1',
  isFlush: false,
  package: 'release',
}))

/** -1, 0 or 1 as version name `a` is older than, equal to or newer than `b` ("1.0.12" < "1.0.13"). */
function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0)
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}

function packageAddress(req: FastifyRequest, prefix: string, offer: OfferedPackage): string {
  const file = Object.keys(PACKAGES).find((name) => PACKAGES[name].offer === offer)!
  return `${originOf(req)}${prefix}/app/package/${file}`
}

export default async function versionRoutes(app: FastifyInstance): Promise<void> {
  const prefix = app.prefix

  app.get('/app/selectNewestVersion', async (req) => {
    const version = String((req.query as { version?: string }).version ?? '')
    const current = settings.get()
    if (!current.offerUpdate || compareVersions(version, NEWEST.versionName) >= 0) {
      return ok({ version: version || NEWEST.versionName, changLog: [], isFlush: false, downloadUrl: '', isNewestVersion: true })
    }
    return ok({
      version: NEWEST.versionName,
      changLog: NEWEST.changLog,
      isFlush: current.isFlush,
      downloadUrl: packageAddress(req, prefix, current.package),
      isNewestVersion: false,
    })
  })

  // The phone's downloader fetches packages without signing headers.
  app.get('/app/package/:file', { config: { unsigned: true } }, async (req, reply) => {
    const pkg = entryOf(PACKAGES, (req.params as { file: string }).file)
    if (!pkg) return reply.code(404).send(fail(404, '安装包不存在'))
    return reply.type('application/vnd.android.package-archive').send(JSON.stringify(pkg.manifest()))
  })

  // Test control: whether (and which) update is offered; POST /backend/__reset restores the default.
  app.post('/__standin/version', { config: { unsigned: true, testControl: true }, schema: objectBody({ offerUpdate: flag, isFlush: flag, package: { enum: ['release', 'resigned', 'foreign'] } }) }, async (req) => {
    const body = (req.body ?? {}) as Partial<VersionSettings>
    const next = { ...settings.get() }
    if (typeof body.offerUpdate === 'boolean') next.offerUpdate = body.offerUpdate
    if (typeof body.isFlush === 'boolean') next.isFlush = body.isFlush
    if (body.package === 'release' || body.package === 'resigned' || body.package === 'foreign') next.package = body.package
    settings.set(next)
    return ok(next)
  })
}
