// One Fastify process on 127.0.0.1: the built app and, under one path prefix per base address,
// the stand-ins of its back ends and partner pages.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import { rootDir } from '../build/settings'
import { basePath } from './settings'
import { resetStore } from './store'
import { fail } from './reply'
import { faultInjection, setFaults } from './faults'
import { appContentPolicy, securityHeaders } from './security'
import { onPageHost, usePublicOrigin } from './origin'
import { AJV_OPTIONS, FRAMEWORK_REFUSALS, apiErrors } from './schema'
import { gateTestControls, testControlsFromEnv } from './testControls'
import { appBackEnd } from './backends/app'
import { clearUploads } from './backends/app/files'
import { wechatOpenApi } from './backends/wechat'
import { agreementPages, partnerPages } from './backends/partners'
import { imageFolder } from './backends/images'
import { rasteriseFolder } from './backends/imagePng'
import { loadAppShell } from './appShell'
import { industryPlatform } from './backends/industry'
import { ruralPlatform } from './backends/ruralPlatform'
import { speechService } from './backends/speech'
import { subsidyBackEnd } from './backends/subsidy'
import { talentBackEnd, talentFileService } from './backends/talent'

export interface ServerOptions {
  /** Serve the built app from this folder (default: dist). */
  distDir?: string
  /** Serve the app from Vite's dev server with hot reload instead. */
  dev?: boolean
  logger?: boolean
  /** Opens the control routes the tests drive (default: `STANDIN_TEST_CONTROLS=1`); `npm start` leaves them closed. */
  testControls?: boolean
}

const publicDir = join(rootDir, 'server', 'public')

/** Rasterises every drawing of the image folders ahead of its first request; resolves with their number. */
export function prepareImages(): Promise<number> {
  return rasteriseFolder(publicDir)
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // A caller that goes quiet, or takes minutes over one request, does not keep its connection.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 2 * 1024 * 1024, connectionTimeout: 60_000, requestTimeout: 180_000, ajv: AJV_OPTIONS, ...FRAMEWORK_REFUSALS })
  usePublicOrigin(app)
  securityHeaders(app, options.dev)
  apiErrors(app)
  gateTestControls(app, options.testControls ?? testControlsFromEnv())
  faultInjection(app)

  app.post('/backend/__reset', { config: { testControl: true } }, async () => {
    resetStore()
    clearUploads()
    setFaults([])
    return { reset: true }
  })

  const wxApi = basePath('VITE_URL_WX_API')
  await app.register(appBackEnd, { prefix: wxApi, publicBase: wxApi })
  await app.register(wechatOpenApi, { prefix: basePath('VITE_URL_WECHAT_API') })
  await app.register(imageFolder, { prefix: basePath('VITE_URL_COMMON_IMAGE'), dir: join(publicDir, 'common') })
  await app.register(imageFolder, { prefix: basePath('VITE_URL_IMAGE_PATH'), dir: join(publicDir, 'app') })
  await app.register(imageFolder, { prefix: basePath('VITE_URL_TRANSFER_IMAGE'), dir: join(publicDir, 'transfer') })
  await app.register(imageFolder, { prefix: basePath('VITE_URL_TABBAR_IMG'), dir: join(publicDir, 'tabbar') })
  await app.register(industryPlatform, { prefix: basePath('VITE_URL_GONGYE') })
  await app.register(ruralPlatform, { prefix: basePath('VITE_URL_XIANGCUN') })
  await app.register(speechService, { prefix: basePath('VITE_URL_SPEECH') })
  await app.register(subsidyBackEnd, { prefix: basePath('VITE_URL_SUBSIDY_API') })
  await app.register(talentBackEnd, { prefix: basePath('VITE_URL_TALENT_API') })
  await app.register(talentFileService, { prefix: basePath('VITE_URL_TALENT_FILES'), samplesDir: join(publicDir, 'talent-files') })
  await app.register(partnerPages, { prefix: '/partner' })
  await app.register(agreementPages)

  if (options.dev) {
    await serveDev(app)
  } else {
    await serveBuilt(app, resolve(options.distDir ?? join(rootDir, 'dist')))
  }
  return app
}

async function serveBuilt(app: FastifyInstance, distDir: string): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`no built app in ${distDir}: run "npm run build" first`)
  }
  const shell = loadAppShell(distDir)
  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    wildcard: false,
    serve: true,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    // Hashed assets never change under their name; everything else is asked for afresh.
    setHeaders(res, path) {
      const hashed = path.startsWith(join(distDir, 'assets') + sep)
      res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
  // Every other address is a route of the app: a phone opens a page from a share card the same way.
  app.setNotFoundHandler((req, reply) => {
    // Calls and the built assets (hashed names) exist or not; only a page address gets the shell.
    if (req.url.startsWith('/assets/')) return reply.code(404).send(fail(404, '文件不存在'))
    if (req.method !== 'GET' || req.url.startsWith('/backend/')) return reply.code(404).send(fail(404, '接口不存在'))
    const path = req.url.split(/[?#]/)[0]
    return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(shell.htmlFor(path))
  })
}

async function serveDev(app: FastifyInstance): Promise<void> {
  const [{ createServer }, middie] = await Promise.all([import('vite'), import('@fastify/middie')])
  const vite = await createServer({ root: rootDir, server: { middlewareMode: true }, appType: 'spa' })
  await app.register(middie.default)
  // Vite answers from its own middleware, past Fastify's reply hooks.
  app.use((req, res, next) => {
    res.setHeader('X-Content-Type-Options', 'nosniff')
    res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin')
    if (!onPageHost(req.headers.host)) res.setHeader('Content-Security-Policy', appContentPolicy(app.publicOrigin.value, true))
    next()
  })
  app.use(vite.middlewares)
  app.addHook('onClose', async () => vite.close())
}
