/*
 * Unmounts rendered trees and empties localStorage after each test, atop setup.
 */
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import './setup';

afterEach(() => {
  cleanup();
  localStorage.clear();
});
