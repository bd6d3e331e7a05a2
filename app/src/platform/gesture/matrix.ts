import { glMatrix, mat4, vec3 } from 'gl-matrix';

// Single precision would put the content's edges some 1e-4 px off after a few gestures, enough
// for a clamped scale to miss exactly 1 or 5; doubles keep the bounds exact.
glMatrix.setMatrixArrayType(Float64Array as unknown as Float32ArrayConstructor);

/** gl-matrix in double precision: import the matrix and vector helpers from here. */
export { mat4, vec3 };
