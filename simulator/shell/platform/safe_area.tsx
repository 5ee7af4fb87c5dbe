import { createContext, useContext, type ReactNode } from 'react';
import type { EdgeInsets, SafeAreaPort } from '../../../src/platform';
import { usePhoneUi, type PhoneUi } from '../phone_ui';

/** The phone's insets: the status bar and the navigation bar while they are shown. */
export function simulatorSafeArea(ui: PhoneUi): SafeAreaPort {
  const InsetsContext = createContext<EdgeInsets>(ui.insets());
  function Provider({ children }: { children: ReactNode }): ReactNode {
    usePhoneUi(ui);
    return <InsetsContext.Provider value={ui.insets()}>{children}</InsetsContext.Provider>;
  }
  return { Provider, useInsets: () => useContext(InsetsContext) };
}
