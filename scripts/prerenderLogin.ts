import react from "@vitejs/plugin-react";
import { createServer, type Plugin } from "vite";

/** The client's entry script and the modules it imports, as the build names them. */
interface PageScripts {
  entry: string;
  imports: string[];
}

/** What client/app/prerender.tsx gives the page. */
interface PrerenderModule {
  prerenderLoginScreen(scripts: PageScripts): { head: string; afterRoot: string };
}

const rootElement = '<div id="root"></div>';

/** The client's entry script and its imports' preloads, as the build writes them into the head. */
const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const modulePreload = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;

/** The login screen's markup and styles, rendered on this machine by the client's own modules. */
async function renderLoginScreen(clientRoot: string, scripts: PageScripts): Promise<{ head: string; afterRoot: string }> {
  // Through a Vite server of their own, in production mode, so that the styles' class names are the ones
  // the built client computes.
  const server = await createServer({
    root: clientRoot,
    configFile: false,
    mode: "production",
    logLevel: "warn",
    envPrefix: "SELVO_CLIENT_",
    plugins: [react()],
    appType: "custom",
    optimizeDeps: { noDiscovery: true },
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  });
  try {
    const { prerenderLoginScreen } = (await server.ssrLoadModule("/app/prerender.tsx")) as PrerenderModule;
    return prerenderLoginScreen(scripts);
  } finally {
    await server.close();
  }
}

/**
 * Writes the login screen into the built index.html (client/app/prerender.tsx), and hands the entry
 * script and its preloads to the page's start script, which asks for them once the screen has painted:
 * nothing the page asks for before then may hold up the first paint.
 */
export function prerenderLogin(clientRoot: string): Plugin {
  return {
    name: "selvo-prerender-login",
    apply: "build",
    // After the build has written the entry script in.
    transformIndexHtml: {
      order: "post",
      async handler(html) {
        const entry = entryScript.exec(html)?.[1];
        if (!html.includes(rootElement) || entry === undefined) throw new Error(`index.html has no ${rootElement} or no entry script`);
        const imports = [...html.matchAll(modulePreload)].map((match) => match[1]);
        const { head, afterRoot } = await renderLoginScreen(clientRoot, { entry, imports });
        return html
          .replace(entryScript, "")
          .replace(modulePreload, "")
          .replace("</head>", `${head}</head>`)
          .replace(rootElement, `${rootElement}${afterRoot}`);
      },
    },
  };
}
