import { createElement, use, type ComponentType } from "react";

// A component whose code is its own chunk. Fetched ahead (`fetch`), it renders at once when first shown:
// a component that suspends, even for code already at hand, keeps its placeholder on show for React's
// reveal pause (about 300 ms) after the code has arrived.

export interface CodeOnDemand<P extends object> {
  /** Renders the component, suspending only while its code is still on the way. */
  component: ComponentType<P>;
  /** Fetches the code unless it is here or on the way already; a fetch ahead that failed is tried again. */
  fetch(): Promise<ComponentType<P>>;
}

export function codeOnDemand<P extends object>(load: () => Promise<ComponentType<P>>): CodeOnDemand<P> {
  let loaded: ComponentType<P> | null = null;
  let onTheWay: Promise<ComponentType<P>> | null = null;
  // The fetch the first showing waited on: when it failed, the showing fails as a lazy component's does,
  // instead of fetching again on every render.
  let shownFetch: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (onTheWay ??= load().then(
      (component) => (loaded = component),
      (failure: unknown) => {
        onTheWay = null;
        throw failure;
      },
    ));
  function OnDemand(props: P) {
    return createElement(loaded ?? use((shownFetch ??= fetch())), props);
  }
  return { component: OnDemand, fetch };
}
