import type { RefObject } from 'react';
import type { ScrollView, TextProps, View, ViewProps } from 'react-native';

// Interfaces of the adapters that have a browser twin (`x.ts` and `x.web.ts`): both files
// implement the type declared here, so callers never see which one the bundler picked.

/** Encrypted key-value storage of the device (Android Keystore). */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** One report of the device's network state, as the platform gives it. */
export interface RelatoRede {
  isConnected: boolean | null | undefined;
  /** null while the platform has not determined reachability yet: unknown, not offline. */
  isInternetReachable: boolean | null | undefined;
  type: string;
}

/** Network-state events and a one-off query of the current state. */
export interface RedePlataforma {
  /** Calls `ouvinte` with every change; returns the unsubscribe. */
  ouvirRede(ouvinte: (relato: RelatoRede) => void): () => void;
  consultarRede(): Promise<RelatoRede>;
}

/** A button of the platform's native alert dialog. */
export interface BotaoDialogo {
  texto: string;
  estilo?: 'default' | 'cancel' | 'destructive';
  aoPressionar?: () => void;
}

/**
 * The platform's native alert dialog. It closes after any button; a tap outside it or the back
 * button closes it without calling any button.
 */
export interface DialogoAlerta {
  mostrar(titulo: string, mensagem: string, botoes: BotaoDialogo[]): void;
}

/**
 * Shows HTML received from the server. It never runs scripts or loads anything remote; a pressed
 * link is handed to `onLinkPress` and never opened by the renderer itself.
 */
/** Style of one HTML tag in the renderer (lengths in points). */
export interface EstiloTagHtml {
  marginTop?: number;
  marginBottom?: number;
  paddingLeft?: number;
  /** A keyword, or a numeric weight from 100 to 900. */
  fontWeight?: 'bold' | 'normal' | number;
  fontStyle?: 'italic' | 'normal';
  textDecorationLine?: 'underline' | 'none';
  textDecorationColor?: string;
  color?: string;
}

/** The colour scheme a document is drawn in: the app's theme. */
export type EsquemaCores = 'light' | 'dark';

export interface PropsRenderizadorHtml {
  html: string;
  contentWidth: number;
  /** The app's theme: the frame's canvas and controls follow it, whatever the page's root says. */
  esquemaCores: EsquemaCores;
  /**
   * The colour behind the frame, whose canvas is transparent: a server colour that does not read
   * on it gives way to `baseStyle.color` (or to the link's own colour).
   */
  corFundo: string;
  baseStyle?: {
    color?: string;
    fontSize?: number;
    lineHeight?: number;
    fontWeight?: 'bold' | 'normal' | number;
  };
  /** Styles by tag name (p, ul, ol, li, strong, b, em, i, a, h1…h6). */
  tagsStyles?: Readonly<Record<string, EstiloTagHtml>>;
  /** Ignore font families the HTML sets itself: the document's own font applies throughout. */
  ignorarFontesDoHtml?: boolean;
  /** Ignore weights and slants the HTML sets in its own style attributes (tag styles stay). */
  ignorarPesoDoHtml?: boolean;
  onLinkPress?: (url: string) => void;
  /** Accessibility label of the rendered block. */
  accessibilityLabel?: string;
}

/** What a file or folder looks like on disk; `size` is 0 for a missing entry or a folder. */
export interface InfoArquivo {
  exists: boolean;
  size: number;
  isDirectory: boolean;
}

/** A file downloaded to disk: the body is written whatever the status. */
export interface ResultadoDownloadArquivo {
  uri: string;
  status: number;
  headers: Record<string, string>;
}

export interface OpcoesDownloadArquivo {
  headers?: Record<string, string>;
}

/**
 * Local files. URIs of folders end with "/"; names are joined to them by the caller. On the web
 * the files live in memory for the tab's lifetime.
 */
export interface FileSystem {
  /** The app's cache folder (ends with "/"), or null when the platform has none. */
  cacheDirectory(): string | null;
  /** The app's document folder (ends with "/"), or null when the platform has none. */
  documentDirectory(): string | null;
  /** Creates the folder and any missing parents; an existing folder is no error. */
  makeDirectory(uri: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it. A missing one fails unless idempotent. */
  delete(uri: string, options?: { idempotent?: boolean }): Promise<void>;
  info(uri: string): Promise<InfoArquivo>;
  /** A digest of a file's bytes (two files with other bytes never share one); null when none. */
  digest(uri: string): Promise<string | null>;
  /** Names of the entries directly inside a folder. */
  list(uri: string): Promise<string[]>;
  /** The first `length` bytes of a file, as Base64. */
  readBase64(uri: string, length: number): Promise<string>;
  /** Downloads a URL (GET) into a local file, replacing it. */
  download(
    url: string,
    to: string,
    options?: OpcoesDownloadArquivo,
  ): Promise<ResultadoDownloadArquivo>;
  /**
   * The address an image or document view can load for a local file. The file URI itself on
   * the device; an object URL in the browser.
   */
  displayUri(uri: string): string;
}

/** One multipart form request carrying a local file and text fields. */
export interface PedidoUploadMultipart {
  url: string;
  /** "POST", "PUT" or "PATCH". */
  method: string;
  /** The local file to send. */
  fileUri: string;
  fieldName: string;
  fileName: string;
  mimeType: string;
  /** One text part each. */
  parameters: Record<string, string>;
  headers: Record<string, string>;
  timeoutMs: number;
}

export interface RespostaUploadMultipart {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Sends a local file as one multipart request, once. Resolves with any answer, whatever its
 * status; rejects when no answer arrives (network failure, time-out, unreadable file).
 */
export interface UploadMultipart {
  enviar(pedido: PedidoUploadMultipart): Promise<RespostaUploadMultipart>;
}

/** What a PDF view needs: a local file and where to report the outcome. */
export interface PropsVisualizadorPdf {
  /** A local file (the file URI on the device, an object URL in the browser). */
  uri: string;
  /** The document is drawn. */
  onCarregado?: () => void;
  /** The document could not be drawn; the message of the viewer's own error, if any. */
  onErro?: (mensagem: string | null) => void;
  /** Accessibility label, and the browser frame's title. */
  rotulo?: string;
}

export interface OpcoesCompartilhamento {
  /** MIME type of the file, e.g. "application/pdf". */
  mimeType?: string;
  /** Title of the system's share dialog. */
  titulo?: string;
  /** Name offered for the file where the platform asks for one (the browser's download). */
  nomeArquivo?: string;
}

/**
 * The system's share sheet for a local file. `compartilhar` returns once the sheet is closed, so
 * the caller may delete the file then.
 */
export interface Compartilhamento {
  disponivel(): Promise<boolean>;
  compartilhar(uri: string, opcoes?: OpcoesCompartilhamento): Promise<void>;
}

/** Options of a JPEG re-encoding. */
export interface OpcoesJpeg {
  /** 0 to 1; 0.85 when absent. */
  qualidade?: number;
  /**
   * The longest side of the copy, in pixels: a larger picture is scaled down to it, its
   * proportions kept; a smaller one keeps its size. Absent: the picture's own size.
   */
  ladoMaximo?: number;
}

/**
 * Image conversion. `paraJpeg` decodes the image at `origem` and writes its pixels, re-encoded
 * as JPEG, to the file `destino` (whose folder must exist). Nothing of the original file but its
 * pixels reaches the new one: no EXIF, location or device data. Rejects when the image cannot
 * be read or written; the original is never changed.
 */
export interface ConversorImagem {
  paraJpeg(origem: string, destino: string, opcoes?: OpcoesJpeg): Promise<void>;
}

/** What a dialog's title takes so that the dialog opens with the focus on it where needed. */
export type PropsTituloDialogo = { tabIndex?: -1 };

/** A heading's level: 1 for a screen's title, 2 for its sections and a dialog's title, 3 below. */
export type NivelTitulo = 1 | 2 | 3;

/** What marks a text as a heading, with its level where the platform knows levels. */
export type PropsTitulo = Pick<TextProps, 'accessibilityRole'>;

/** What makes a scrolling region reachable from the keyboard where the platform needs it. */
export type PropsRolagemTeclado = Pick<ViewProps, 'tabIndex' | 'role' | 'aria-label'>;

/** What the page around the app takes from the theme in force. */
export interface AparenciaDocumento {
  escuro: boolean;
  /** The screens' background. */
  fundo: string;
  /** The body text colour, which also draws the keyboard focus ring. */
  texto: string;
}

/**
 * Who is told of the page's clicks where the platform's presses are clicks (the browser). Both
 * get the click's window coordinates; `bloquear` first, and a click it drops is never noted.
 */
export interface VigiaCliques {
  /** True drops the click (and the press it starts) before anything beneath sees it. */
  bloquear(x: number, y: number): boolean;
  /** A click that went through. */
  registrar(x: number, y: number): void;
}

/** The scroll view of a form and its content, which a control's place is measured against. */
export interface RolagemFormulario {
  rolagem: RefObject<ScrollView | null>;
  conteudo: RefObject<View | null>;
}
