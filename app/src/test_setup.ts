import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";

// The suites run side by side; give async queries room on a loaded machine.
configure({ asyncUtilTimeout: 3000 });
