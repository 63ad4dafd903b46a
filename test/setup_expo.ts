// Runs before each jest-expo test file.
import { clearAll } from './memory_store';

beforeEach(() => clearAll());
