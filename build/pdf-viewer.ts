import fs from 'node:fs'
import path from 'node:path'
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'
import { contentSecurityPolicy } from './csp'

/** Where the app's pages find the local document viewer. */
export const VIEWER_PAGE = 'hybrid/html/pdf.html'

/** The viewer's page: its script under the app's content security policy. */
export function viewerPage(script: string, origins: string[]): string {
  const policy = contentSecurityPolicy({ origins, meta: true })
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="${policy}" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>预览文件</title>
    <style>
      body { margin: 0; background: #f0f2f5; font-family: sans-serif; }
      #pages canvas { display: block; margin: 0 auto 8px; background: #fff; box-shadow: 0 1px 4px rgb(0 0 0 / 12%); }
      #note { padding: 40px 0; color: #86909c; font-size: 14px; text-align: center; }
      #note:empty { display: none; }
    </style>
  </head>
  <body>
    <div id="note"></div>
    <div id="pages"></div>
    <script type="module" crossorigin src="../../${script}"></script>
  </body>
</html>
`
}

/**
 * Builds the local document viewer after the app, as a build of its own: it shares no chunk with
 * the app, so the viewer page never runs the app's start-up code and the app never loads the
 * PDF library before a document is opened. Writes "hybrid/html/pdf.html" beside it.
 */
export function pdfViewer(entry: string, origins: string[]): Plugin {
  let config: ResolvedConfig
  return {
    name: 'app-pdf-viewer',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    closeBundle: {
      sequential: true,
      async handler() {
        const outDir = path.resolve(config.root, config.build.outDir)
        const out = (await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          base: './',
          logLevel: 'warn',
          envPrefix: config.envPrefix,
          define: config.define,
          resolve: { alias: { '@': path.resolve(config.root, 'src') } },
          build: {
            outDir,
            emptyOutDir: false,
            target: config.build.target,
            copyPublicDir: false,
            rollupOptions: {
              input: { viewer: path.resolve(config.root, entry) },
              output: { entryFileNames: 'assets/viewer-[hash].js' },
            },
          },
        })) as Rollup.RollupOutput | Rollup.RollupOutput[]
        const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output)
        const script = outputs.find((c) => c.type === 'chunk' && c.isEntry)
        if (!script) throw new Error(`the viewer entry ${entry} was not built`)
        const page = path.join(outDir, VIEWER_PAGE)
        fs.mkdirSync(path.dirname(page), { recursive: true })
        fs.writeFileSync(page, viewerPage(script.fileName, origins))
      },
    },
  }
}
