import { webSiteAddress } from "../../settings";

/** Opens the web site in a new tab; whether the browser could open it is of no concern here. */
export function openWebSite(): void {
  window.open(webSiteAddress, "_blank", "noopener");
}
