import type { EmotionCache } from "@emotion/cache";
import { renderToString } from "react-dom/server";
import { tokenKey } from "../api/SportsApi";
import { earlyOfferKey } from "../device/installOffer";
import { contrastKey, moreContrastQuery } from "../contrastChoice";
import { prerenderedLayout, wideLoginQuery } from "./chrome/loginLayout";
import { defaultLook } from "./ContrastStyles";
import { SelvoApp } from "./SelvoApp";

// The login screen is rendered at build time into index.html, in both of its layouts, so that a phone on a
// slow network paints it from the page itself instead of waiting for the scripts. A line of script in the
// page puts the layout the window calls for into #root, unless the device holds a sign-in or asks for high
// contrast (then the start-up shows something else); the client then takes the screen over as it stands
// (client/app/takeOverLogin.ts).

/** The client's entry script and the modules it imports, as the build names them. */
interface PageScripts {
  entry: string;
  imports: string[];
}

const templateIds = { narrow: "selvo-login-narrow", wide: "selvo-login-wide" } as const;

/**
 * The page's own start: it puts the layout the window calls for into #root, keeps an install offer that
 * comes early, then asks for the client's scripts once that has painted, so that the first paint never
 * waits for them.
 */
function startScript({ entry, imports }: PageScripts): string {
  return `(function () {
  function showLogin() {
    try {
      if (localStorage.getItem(${JSON.stringify(tokenKey)})) return;
      var contrast = localStorage.getItem(${JSON.stringify(contrastKey)});
      if (contrast === "on" || (contrast !== "off" && matchMedia(${JSON.stringify(moreContrastQuery)}).matches)) return;
    } catch (error) {
      return;
    }
    var wide = matchMedia(${JSON.stringify(wideLoginQuery)}).matches;
    var template = document.getElementById(wide ? ${JSON.stringify(templateIds.wide)} : ${JSON.stringify(templateIds.narrow)});
    document.getElementById("root").appendChild(template.content);
  }
  showLogin();
  window.addEventListener("beforeinstallprompt", function (event) {
    event.preventDefault();
    window[${JSON.stringify(earlyOfferKey)}] = event;
  });
  requestAnimationFrame(function () {
    setTimeout(function () {
      ${JSON.stringify(imports)}.forEach(function (href) {
        var preload = document.createElement("link");
        preload.rel = "modulepreload";
        preload.crossOrigin = "";
        preload.href = href;
        document.head.appendChild(preload);
      });
      var script = document.createElement("script");
      script.type = "module";
      script.crossOrigin = "";
      script.src = ${JSON.stringify(entry)};
      document.head.appendChild(script);
    });
  });
})();`;
}

/**
 * The style tags of what was rendered, in the form Emotion's cache takes over in the browser: one tag per
 * global style sheet and one for all class styles, each naming the styles it holds.
 */
function styleTags(cache: EmotionCache, html: string): string {
  const classPattern = new RegExp(`${cache.key}-([a-zA-Z0-9_-]+)`, "g");
  const used = new Set([...html.matchAll(classPattern)].map((match) => match[1]));
  const tags: string[] = [];
  const classIds: string[] = [];
  let classCss = "";
  for (const [id, css] of Object.entries(cache.inserted)) {
    if (typeof css !== "string") continue;
    const global = cache.registered[`${cache.key}-${id}`] === undefined;
    if (global) tags.push(`<style data-emotion="${cache.key}-global ${id}">${css}</style>`);
    else if (used.has(id)) {
      classIds.push(id);
      classCss += css;
    }
  }
  tags.push(`<style data-emotion="${cache.key} ${classIds.join(" ")}">${classCss}</style>`);
  return tags.join("");
}

function renderLayout(wide: boolean): string {
  prerenderedLayout.wide = wide;
  return renderToString(<SelvoApp />);
}

/**
 * The additions to index.html: style tags for its head, and after #root the two layouts and the start
 * script that chooses between them and then loads the client's scripts.
 */
export function prerenderLoginScreen(scripts: PageScripts): { head: string; afterRoot: string } {
  // Styles go to the cache instead of inline tags, so that they can be put in the head.
  defaultLook.compat = true;
  const narrow = renderLayout(false);
  const wide = renderLayout(true);
  return {
    head: styleTags(defaultLook, narrow + wide),
    afterRoot:
      `<template id="${templateIds.narrow}">${narrow}</template>` +
      `<template id="${templateIds.wide}">${wide}</template>` +
      `<script>${startScript(scripts)}</script>`,
  };
}
