import { type ReactNode, useState } from 'react';
import { MultiBlocProvider } from '@/core/bloc';
import { App } from './app';
import { RegisterCubits } from './register_cubits';

/** The root view: every app-wide state holder above the application view. */
export function EntryPoint(): ReactNode {
  const [registry] = useState(() => new RegisterCubits());
  return (
    <MultiBlocProvider providers={registry.providers}>
      <App />
    </MultiBlocProvider>
  );
}
