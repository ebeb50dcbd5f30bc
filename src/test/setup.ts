// Shared test set-up. DOM matchers only make sense under jsdom; node suites ignore them.
import '@testing-library/jest-dom/vitest';
