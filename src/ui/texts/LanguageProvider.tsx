/*
 * Passes the text lookup to components through a React context.
 */
import React, { createContext, useContext, type ReactNode } from 'react';
import { getTextFromSlug } from './lookup';

export interface Language {
  getTextFromSlug: typeof getTextFromSlug;
}

/**
 * One object for the whole module, so a re-render of the provider does not by itself re-render the
 * components reading the context.
 */
const language: Language = { getTextFromSlug };
const LanguageContext = createContext<Language | undefined>(undefined);

export function LanguageProvider({ children }: { children?: ReactNode }) {
  return (
    <LanguageContext.Provider value={language}>
      {children}
    </LanguageContext.Provider>
  );
}

export function useLanguage(): Language {
  const value = useContext(LanguageContext);
  // The context defaults to undefined, which is how a missing provider is noticed.
  if (!value) {
    throw new Error('useLanguage must be used within an LanguageProvider');
  }
  return value;
}
