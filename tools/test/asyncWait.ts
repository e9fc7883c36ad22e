import { configure } from "@testing-library/dom";

// Component tests wait for answers that come through real promises and lazy imports; on a busy
// machine those can take longer than the library's one second, which made waits fail for no
// fault of the code under test.
configure({ asyncUtilTimeout: 5_000 });
