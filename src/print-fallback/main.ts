// Entry of the phone's PDF host page: it shares nothing with the main page's scripts.
import '../css/print-fallback.css';
import { startFallbackHost } from './fallback-host';

const status = document.getElementById('status');
const log = document.getElementById('log');
if (status && log) startFallbackHost({ status, log });
else console.error('[PrintFallback] 页面缺少状态行或日志框');
