/**
 * Renders a JSON record that has a msg as text, otherwise returns the line.
 */
export declare function plainLogLine(line: string, label?: string): string;
