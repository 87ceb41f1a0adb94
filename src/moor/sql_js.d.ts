// The few sql.js calls the web-store tests use to read a stored database image; the package ships no types.
declare module 'sql.js' {
  interface QueryExecResult {
    columns: string[];
    values: unknown[][];
  }
  interface Database {
    exec(sql: string): QueryExecResult[];
    close(): void;
  }
  interface SqlJsStatic {
    Database: new (data?: Uint8Array) => Database;
  }
  export default function initSqlJs(config?: { locateFile?: (file: string) => string }): Promise<SqlJsStatic>;
}
