/**
 * The top document: the browser shell that plays the phone. The app hands it
 * the page table's names, so the host never reaches into the app.
 */
import { startShell } from '@/host/web/shell'
import { isPage } from '@/pages/registry'

startShell({ isPage })
