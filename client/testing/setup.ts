// Shared set-up of the client's unit tests (jsdom): Testing Library unmounts what a test rendered, since
// the tests run without globals and its automatic clean-up would not be registered.
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
// The areas open one another's record sheets through the ones the app shell provides.
import "../app/recordSheets";

afterEach(() => cleanup());
