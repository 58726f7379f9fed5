// Loaded before every unit test file: misuse that the app only warns about fails the test.
import { setMisuseFatal } from "./misuse";

setMisuseFatal(true);
